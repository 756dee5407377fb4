import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import { IsQuickOrderItem } from '@/model/IsQuickOrderItem';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { CatalogueOrderRequest } from '@/model/OrderRequest';
import type { UserMeasurements } from '@/model/UserMeasurements';

import type { QuickOrderCart } from './QuickOrderCart';
import type { ShoppingCartItem } from './ShoppingCartItem';

export type ShoppingCartState = {
  items: ShoppingCartItem[];
  temporaryCart: ShoppingCartItem | null;
  quickOrderCart: QuickOrderCart;
};

export const initialQuickOrderCart: QuickOrderCart = {
  customerNotes: '',
  measurementsPhotos: [],
  measurementsUnit: MeasurementUnit.CM,
  referencePhotos: [],
  tailor: -1,
  userMeasurements: {},
};

export const initialShoppingCartState: ShoppingCartState = {
  items: [],
  temporaryCart: null,
  quickOrderCart: initialQuickOrderCart,
};

/** The measurements of the item in preparation, with the unit they were entered in. */
export type TemporaryItemMeasurements = {
  userMeasurements: UserMeasurements;
  measurementsUnit: MeasurementUnit;
};

function isWithUnit(
  payload: UserMeasurements | TemporaryItemMeasurements,
): payload is TemporaryItemMeasurements {
  return (
    typeof payload.userMeasurements === 'object' &&
    payload.userMeasurements !== null &&
    typeof payload.measurementsUnit === 'string'
  );
}

/** True for a cart item that the given catalogue order has just ordered. */
function isOrderedBy(item: ShoppingCartItem, order: CatalogueOrderRequest): boolean {
  const tailorId = item.product.tailor?.id;
  const sameTailor = order.tailor ? tailorId === order.tailor : tailorId === undefined;
  return order.products.includes(item.product.id) && sameTailor;
}

export const shoppingCartSlice = createSlice({
  name: 'shoppingCart',
  initialState: initialShoppingCartState,
  reducers: {
    addItem(state, action: PayloadAction<ShoppingCartItem>) {
      state.items.push(action.payload);
    },
    /** Removes the first item equal to the payload (same JSON text); one press, one item. */
    removeItem(state, action: PayloadAction<ShoppingCartItem>) {
      const wanted = JSON.stringify(action.payload);
      const index = state.items.findIndex((item) => JSON.stringify(item) === wanted);
      if (index >= 0) {
        state.items.splice(index, 1);
      }
    },
    temporaryStoreItem(state, action: PayloadAction<ShoppingCartItem>) {
      state.temporaryCart = action.payload;
    },
    updateQuickOrderCart(state, action: PayloadAction<Partial<QuickOrderCart>>) {
      state.quickOrderCart = { ...state.quickOrderCart, ...action.payload };
    },
    /** Takes the measurements with their unit; a bare measurements map means centimetres. */
    addTemporaryItemToCart(
      state,
      action: PayloadAction<TemporaryItemMeasurements | UserMeasurements>,
    ) {
      if (state.temporaryCart === null) {
        return;
      }
      const { userMeasurements, measurementsUnit } = isWithUnit(action.payload)
        ? action.payload
        : { userMeasurements: action.payload, measurementsUnit: MeasurementUnit.CM };
      state.items.push({ ...state.temporaryCart, userMeasurements, measurementsUnit });
      state.temporaryCart = null;
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(tailoringApi.endpoints.createOrder.matchFulfilled, (state, action) => {
      const { order } = action.meta.arg.originalArgs;
      if (IsQuickOrderItem(order)) {
        return;
      }
      state.items = state.items.filter((item) => !isOrderedBy(item, order));
    });
  },
});

export const {
  addItem,
  removeItem,
  temporaryStoreItem,
  updateQuickOrderCart,
  addTemporaryItemToCart,
} = shoppingCartSlice.actions;

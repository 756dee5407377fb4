import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import { isQuickOrder } from '@/model/isQuickOrder';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { CatalogueOrderRequest } from '@/model/OrderRequest';
import type { Tailor } from '@/model/Tailor';
import type { UserMeasurements } from '@/model/UserMeasurements';

import type { QuickOrderCart } from './QuickOrderCart';
import type { ShoppingCartItem } from './ShoppingCartItem';
import { toCartProduct } from './toCartProduct';

export type ShoppingCartState = {
  items: ShoppingCartItem[];
  temporaryCart: ShoppingCartItem | null;
  quickOrderCart: QuickOrderCart;
};

export const initialQuickOrderCart: QuickOrderCart = {
  accountId: -1,
  customerNotes: '',
  delivery: null,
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
    addItem: {
      reducer(state, action: PayloadAction<ShoppingCartItem>) {
        state.items.push(action.payload);
      },
      prepare: (item: ShoppingCartItem) => ({ payload: { ...item, key: item.key ?? nanoid() } }),
    },
    /**
     * Removes the item with the payload's key; a payload without one (built outside the cart)
     * removes the first item equal to it apart from the key (same JSON text). One press, one item.
     */
    removeItem(state, action: PayloadAction<ShoppingCartItem>) {
      const { key, ...rest } = action.payload;
      const wanted = JSON.stringify(rest);
      const index = state.items.findIndex(({ key: itemKey, ...itemRest }) =>
        key === undefined ? JSON.stringify(itemRest) === wanted : itemKey === key,
      );
      if (index >= 0) {
        state.items.splice(index, 1);
      }
    },
    /** Keeps the item in preparation with only the product fields the cart and order use. */
    temporaryStoreItem(state, action: PayloadAction<ShoppingCartItem>) {
      const product = toCartProduct(action.payload.product) ?? action.payload.product;
      state.temporaryCart = { ...action.payload, product };
    },
    /** The tailor chosen for cart items that had none the app knows (items named by key). */
    setCartItemsTailor(state, action: PayloadAction<{ keys: string[]; tailor: Tailor }>) {
      const { keys, tailor } = action.payload;
      for (const item of state.items) {
        if (item.key !== undefined && keys.includes(item.key)) {
          item.product.tailor = { id: tailor.id, name: tailor.name };
        }
      }
    },
    updateQuickOrderCart(state, action: PayloadAction<Partial<QuickOrderCart>>) {
      state.quickOrderCart = { ...state.quickOrderCart, ...action.payload };
    },
    /** Takes the measurements with their unit; a bare measurements map means centimetres. */
    addTemporaryItemToCart: {
      reducer(state, action: PayloadAction<TemporaryItemMeasurements & { key: string }>) {
        if (state.temporaryCart === null) {
          return;
        }
        const { userMeasurements, measurementsUnit, key } = action.payload;
        state.items.push({ ...state.temporaryCart, userMeasurements, measurementsUnit, key });
        state.temporaryCart = null;
      },
      prepare: (measurements: TemporaryItemMeasurements | UserMeasurements) => {
        const withUnit = isWithUnit(measurements)
          ? measurements
          : { userMeasurements: measurements, measurementsUnit: MeasurementUnit.CM };
        return { payload: { ...withUnit, key: nanoid() } };
      },
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(tailoringApi.endpoints.createOrder.matchFulfilled, (state, action) => {
      const { order } = action.meta.arg.originalArgs;
      if (isQuickOrder(order)) {
        // The pictures went with the order and leave the device; the draft keeps the rest.
        state.quickOrderCart.referencePhotos = [];
        state.quickOrderCart.measurementsPhotos = [];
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
  setCartItemsTailor,
} = shoppingCartSlice.actions;

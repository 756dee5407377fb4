import { MeasurementUnit } from '@/model/MeasurementUnit';
import { ORDER_DELIVERY_FIELDS, type OrderDelivery } from '@/model/OrderDelivery';
import type { UserCustomizations } from '@/model/UserCustomizations';
import type { UserProfile } from '@/model/UserProfile';

import { initialFavoritesState, type FavoritesState } from './favoriteSlice';
import type { QuickOrderCart } from './QuickOrderCart';
import { readChatOutbox } from './readChatOutbox';
import { readChatsShownUpTo } from './readChatsShownUpTo';
import type { SavedBranch } from './savedBranches';
import {
  isSavedRecord,
  savedFlag,
  savedId,
  savedList,
  savedNumber,
  savedText,
  savedTextList,
  savedValueMap,
  type SavedRecord,
} from './savedFields';
import type { SavedBranchReader } from './restoreSavedBranches';
import type { ShoppingCartItem } from './ShoppingCartItem';
import {
  initialQuickOrderCart,
  initialShoppingCartState,
  type ShoppingCartState,
} from './shoppingCartSlice';
import { toCartProduct } from './toCartProduct';
import { initialUserDataState, initialUserProfile, type UserDataState } from './userDataSlice';

// Every saved branch is read field by field: a field of the wrong shape (or missing) takes its
// initial value, so a record written by an older version, or damaged, never stops the app.

function readUnit(value: unknown): MeasurementUnit {
  return value === MeasurementUnit.INCH ? MeasurementUnit.INCH : MeasurementUnit.CM;
}

/** Customization id -> option id; an entry whose option is not an id is left out. */
function savedChoices(value: unknown): UserCustomizations {
  const choices: UserCustomizations = {};
  for (const [key, option] of Object.entries(savedValueMap(value))) {
    if (typeof option === 'number') {
      choices[key] = option;
    }
  }
  return choices;
}

function readProfile(value: unknown): UserProfile {
  const saved: SavedRecord = isSavedRecord(value) ? value : {};
  const initial = initialUserProfile;
  const profile: UserProfile = {
    id: savedNumber(saved.id, initial.id),
    username: savedText(saved.username, initial.username),
    firstName: savedText(saved.firstName, initial.firstName),
    lastName: savedText(saved.lastName, initial.lastName),
    email: savedText(saved.email, initial.email),
    mobileNumber: savedText(saved.mobileNumber, initial.mobileNumber),
    country: savedText(saved.country, initial.country),
    city: savedText(saved.city, initial.city),
    address: savedText(saved.address, initial.address),
    zipCode: savedText(saved.zipCode, initial.zipCode),
    isPartner: savedFlag(saved.isPartner, initial.isPartner),
  };
  if (typeof saved.expoPushToken === 'string') {
    profile.expoPushToken = saved.expoPushToken;
  }
  return profile;
}

const readUserData: SavedBranchReader = (value) => {
  const saved = value as SavedRecord;
  const initial = initialUserDataState;
  const state: UserDataState = {
    userData: readProfile(saved.userData),
    jwt: typeof saved.jwt === 'string' ? saved.jwt : null,
    userMeasurements: savedValueMap(saved.userMeasurements),
    // Measurements saved before the unit was kept with them were entered in centimetres.
    userMeasurementsUnit: readUnit(saved.userMeasurementsUnit),
    userMeasurementsSavedAt:
      typeof saved.userMeasurementsSavedAt === 'string' ? saved.userMeasurementsSavedAt : null,
    isUserInitialized: savedFlag(saved.isUserInitialized, initial.isUserInitialized),
    isFirstTime: savedFlag(saved.isFirstTime, initial.isFirstTime),
    // Records saved before the chats' dates existed have none.
    chatsShownUpTo: readChatsShownUpTo(saved.chatsShownUpTo),
  };
  return state;
};

/** A saved cart item, or undefined when its product cannot be read (the item is dropped). */
function readCartItem(value: unknown): ShoppingCartItem | undefined {
  if (!isSavedRecord(value)) {
    return undefined;
  }
  const product = toCartProduct(value.product);
  if (product === undefined) {
    return undefined;
  }
  const item: ShoppingCartItem = {
    product,
    userCustomizations: savedChoices(value.userCustomizations),
    userMeasurements: savedValueMap(value.userMeasurements),
    // Items saved before items carried their unit were entered in centimetres.
    measurementsUnit: readUnit(value.measurementsUnit),
  };
  if (typeof value.key === 'string') {
    item.key = value.key;
  }
  return item;
}

/** A saved delivery: every field a text (a missing one empty), or null when none was saved. */
function readDelivery(value: unknown): OrderDelivery | null {
  if (!isSavedRecord(value)) {
    return null;
  }
  const delivery = {} as OrderDelivery;
  for (const field of ORDER_DELIVERY_FIELDS) {
    delivery[field] = savedText(value[field], '');
  }
  return delivery;
}

/**
 * The saved draft. One saved before drafts named their account could be anyone's (older
 * versions kept it across sign-outs), so it is not taken.
 */
function readQuickOrderCart(value: unknown): QuickOrderCart {
  const saved: SavedRecord = isSavedRecord(value) ? value : {};
  const initial = initialQuickOrderCart;
  const accountId = savedId(saved.accountId);
  if (accountId === undefined) {
    return initial;
  }
  return {
    accountId,
    customerNotes: savedText(saved.customerNotes, initial.customerNotes),
    delivery: readDelivery(saved.delivery),
    measurementsPhotos: savedTextList(saved.measurementsPhotos),
    measurementsUnit: readUnit(saved.measurementsUnit),
    referencePhotos: savedTextList(saved.referencePhotos),
    tailor: savedNumber(saved.tailor, initial.tailor),
    userMeasurements: savedValueMap(saved.userMeasurements),
  };
}

/** Gives every restored cart item its own key; items saved before keys existed get one here. */
function withKeys(items: ShoppingCartItem[]): ShoppingCartItem[] {
  const taken = new Set<string>();
  return items.map((item, index) => {
    let key = item.key;
    if (key === undefined || taken.has(key)) {
      key = `saved-${index}`;
      while (taken.has(key)) {
        key = `${key}-${index}`;
      }
    }
    taken.add(key);
    return { ...item, key };
  });
}

const readShoppingCart: SavedBranchReader = (value) => {
  const saved = value as SavedRecord;
  const state: ShoppingCartState = {
    items: withKeys(savedList(saved.items, readCartItem)),
    temporaryCart: readCartItem(saved.temporaryCart) ?? initialShoppingCartState.temporaryCart,
    quickOrderCart: readQuickOrderCart(saved.quickOrderCart),
  };
  if (state.temporaryCart !== null) {
    delete state.temporaryCart.key;
  }
  return state;
};

const readFavorites: SavedBranchReader = (value) => {
  const saved = value as SavedRecord;
  const state: FavoritesState = {
    favorites: Array.isArray(saved.favorites)
      ? saved.favorites.filter((id): id is number => typeof id === 'number')
      : initialFavoritesState.favorites,
  };
  return state;
};

export const savedBranchReaders: Record<SavedBranch, SavedBranchReader> = {
  shoppingCart: readShoppingCart,
  userData: readUserData,
  favorites: readFavorites,
  chatOutbox: readChatOutbox,
};

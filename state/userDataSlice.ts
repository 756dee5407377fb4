import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import type { SignInResult } from '@/api/SignInResult';
import { isNewerSavedCopy } from '@/model/isNewerSavedCopy';
import { logger } from '@/model/logger';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { UserProfile } from '@/model/UserProfile';

export type UserDataState = {
  userData: UserProfile;
  jwt: string | null;
  userMeasurements: UserMeasurements;
  /** The unit of `userMeasurements`; records saved before it existed are read as "CM". */
  userMeasurementsUnit: MeasurementUnit;
  /** When `userMeasurements` were saved for next time (ISO time); null when unknown. */
  userMeasurementsSavedAt: string | null;
  isUserInitialized: boolean;
  isFirstTime: boolean;
  /**
   * Per account (user id), per order id: the date of the newest message this device has shown
   * in that order's chat. Dropped when the account leaves the device (signs out, is deleted or
   * signed out by the server), so the next person's device holds none of its orders.
   */
  chatsShownUpTo: ChatsShownUpTo;
};

export type ChatsShownUpTo = Record<string, Record<string, string>>;

export type ChatShown = { orderId: number; upTo: string };

export const initialUserProfile: UserProfile = {
  id: -1,
  username: '',
  firstName: '',
  lastName: '',
  email: '',
  mobileNumber: '',
  country: '',
  city: '',
  address: '',
  zipCode: '',
  isPartner: false,
};

export const initialUserDataState: UserDataState = {
  userData: initialUserProfile,
  jwt: null,
  userMeasurements: {},
  userMeasurementsUnit: MeasurementUnit.CM,
  userMeasurementsSavedAt: null,
  isUserInitialized: false,
  isFirstTime: true,
  chatsShownUpTo: {},
};

/** The saved measurements of the branch as one copy, to compare with another. */
function savedMeasurementsOf(state: UserDataState): SavedMeasurements {
  return {
    userMeasurements: state.userMeasurements,
    measurementsUnit: state.userMeasurementsUnit,
    savedAt: state.userMeasurementsSavedAt,
  };
}

/**
 * Takes a copy of the saved measurements. Values equal to those held are left as they are, so a
 * form that follows them is not reset by a copy that only brings a new time.
 */
function keepSavedMeasurements(state: UserDataState, copy: SavedMeasurements) {
  if (JSON.stringify(state.userMeasurements) !== JSON.stringify(copy.userMeasurements)) {
    state.userMeasurements = copy.userMeasurements;
  }
  state.userMeasurementsUnit = copy.measurementsUnit;
  state.userMeasurementsSavedAt = copy.savedAt;
}

const signedIn = isAnyOf(
  tailoringApi.endpoints.signUpWithEmail.matchFulfilled,
  tailoringApi.endpoints.signInWithEmail.matchFulfilled,
  tailoringApi.endpoints.signInWithGoogle.matchFulfilled,
  tailoringApi.endpoints.signInWithFB.matchFulfilled,
  tailoringApi.endpoints.resetPassword.matchFulfilled,
);

export const userDataSlice = createSlice({
  name: 'userData',
  initialState: initialUserDataState,
  reducers: {
    updateUserData(state, action: PayloadAction<UserProfile>) {
      state.userData = action.payload;
      state.isUserInitialized = true;
    },
    updateUserDataField(state, action: PayloadAction<Partial<UserProfile>>) {
      state.userData = { ...state.userData, ...action.payload };
    },
    setUserInitialized(state) {
      state.isUserInitialized = true;
    },
    /** Replaces the saved measurements whole, with their unit and the time they were saved. */
    updateUserMeasurements(state, action: PayloadAction<SavedMeasurements>) {
      keepSavedMeasurements(state, action.payload);
    },
    deleteUserData(state) {
      logger.debug('deleteUserData');
      state.userData = initialUserProfile;
      state.jwt = null;
      state.userMeasurements = {};
      state.userMeasurementsUnit = MeasurementUnit.CM;
      state.userMeasurementsSavedAt = null;
      state.isUserInitialized = false;
      state.chatsShownUpTo = {};
    },
    clearUserToken(state) {
      state.jwt = null;
    },
    completeOnBoarding(state) {
      state.isFirstTime = false;
    },
    /** The chat of an order has shown its messages up to `upTo` (the newest one's date). */
    markChatShown(state, action: PayloadAction<ChatShown>) {
      const account = String(state.userData.id);
      if (state.userData.id === initialUserProfile.id) {
        return;
      }
      const { orderId, upTo } = action.payload;
      const shown = state.chatsShownUpTo[account] ?? {};
      const before = shown[String(orderId)];
      if (before !== undefined && Date.parse(before) >= Date.parse(upTo)) {
        return;
      }
      state.chatsShownUpTo[account] = { ...shown, [String(orderId)]: upTo };
    },
    /** The signed-in account is deleted: what its chats showed on this device goes too. */
    forgetChatsShown(state) {
      delete state.chatsShownUpTo[String(state.userData.id)];
    },
  },
  extraReducers: (builder) => {
    builder
      // The server's copy replaces the one on the device only when it is not older.
      .addMatcher(tailoringApi.endpoints.getUserMeasurements.matchFulfilled, (state, action) => {
        if (isNewerSavedCopy(action.payload, savedMeasurementsOf(state))) {
          keepSavedMeasurements(state, action.payload);
        }
      })
      // The server's answer to a save is that same save, dated by the server's clock; taking
      // its time keeps later comparisons on one clock.
      .addMatcher(tailoringApi.endpoints.saveUserMeasurements.matchFulfilled, (state, action) => {
        keepSavedMeasurements(state, action.payload);
      })
      // The account's role as the server has it now (an approved shop made it a partner). An
      // answer about an account that is no longer the one signed in changes nothing.
      .addMatcher(tailoringApi.endpoints.getAccountRole.matchFulfilled, (state, action) => {
        const { id, isPartner } = action.payload;
        if (state.jwt === null || state.userData.id !== id) {
          return;
        }
        state.userData.isPartner = isPartner;
        if (isPartner) {
          state.isUserInitialized = true;
        }
      })
      .addMatcher(signedIn, (state, action: PayloadAction<SignInResult>) => {
        const result = action.payload;
        // Nothing of another account is this user's: measurements saved for it must neither
        // fill this user's forms nor, being newer, replace this user's copy on the server; its
        // profile (address, push token) and what its chats showed go too.
        if (state.userData.id !== initialUserProfile.id && state.userData.id !== result.id) {
          keepSavedMeasurements(state, {
            userMeasurements: {},
            measurementsUnit: MeasurementUnit.CM,
            savedAt: null,
          });
          state.userData = initialUserProfile;
          state.chatsShownUpTo = {};
        }
        state.jwt = result.jwt;
        state.userData = {
          ...state.userData,
          id: result.id,
          email: result.email,
          username: result.username,
          isPartner: result.isPartner,
        } as UserProfile;
        if (result.isPartner === true) {
          state.isUserInitialized = true;
        }
      });
  },
});

export const {
  updateUserData,
  updateUserDataField,
  setUserInitialized,
  updateUserMeasurements,
  deleteUserData,
  clearUserToken,
  completeOnBoarding,
  markChatShown,
  forgetChatsShown,
} = userDataSlice.actions;

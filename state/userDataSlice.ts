import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import type { SignInResult } from '@/api/SignInResult';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { UserProfile } from '@/model/UserProfile';

export type UserDataState = {
  userData: UserProfile;
  jwt: string | null;
  userMeasurements: UserMeasurements;
  isUserInitialized: boolean;
  isFirstTime: boolean;
  /**
   * Per account (user id), per order id: the date of the newest message this device has shown
   * in that order's chat. Kept when the account signs out, so its unread marks stay right when
   * it comes back; dropped when the account is deleted.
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
  isUserInitialized: false,
  isFirstTime: true,
  chatsShownUpTo: {},
};

const signedIn = isAnyOf(
  tailoringApi.endpoints.signUpWithEmail.matchFulfilled,
  tailoringApi.endpoints.signInWithEmail.matchFulfilled,
  tailoringApi.endpoints.signInWithGoogle.matchFulfilled,
  tailoringApi.endpoints.signInWithFB.matchFulfilled,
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
    updateUserMeasurements(state, action: PayloadAction<UserMeasurements>) {
      state.userMeasurements = action.payload;
    },
    deleteUserData(state) {
      console.log('deleteUserData');
      state.userData = initialUserProfile;
      state.jwt = null;
      state.userMeasurements = {};
      state.isUserInitialized = false;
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
      .addMatcher(tailoringApi.endpoints.getUserMeasurements.matchFulfilled, (state, action) => {
        state.userMeasurements = action.payload;
      })
      .addMatcher(signedIn, (state, action: PayloadAction<SignInResult>) => {
        const result = action.payload;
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

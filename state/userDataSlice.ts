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
};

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
} = userDataSlice.actions;

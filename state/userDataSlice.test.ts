/*
 * Runs the user-data reducer on plain action objects and compares the state that comes out, with
 * no store and no request. Answers of the API client are written by hand as fulfilled actions,
 * which reach the slice's extra reducers through their type and endpoint name. The starting states
 * near the top are built up from the initial one and shared by the tests; that works because the
 * reducer returns a new state and leaves the given one as it was. Further groups put such states
 * through two selectors and check the record of chats shown per account.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import { showDebugLines } from '@/model/logger';
import type { SignInResult } from '@/api/SignInResult';

import { selectIsUserInitialized } from './selectIsUserInitialized';
import { selectIsUserLoggedIn } from './selectIsUserLoggedIn';
import type { RootState } from './RootState';
import {
  clearUserToken,
  completeOnBoarding,
  deleteUserData,
  initialUserDataState,
  initialUserProfile,
  markChatShown,
  setUserInitialized,
  updateUserData,
  updateUserDataField,
  updateUserMeasurements,
  userDataSlice,
  type UserDataState,
} from './userDataSlice';

const reduce = userDataSlice.reducer;

/** The fulfilled action of a write as the API client sends it. */
function fulfilledWrite(endpointName: string, payload: unknown): UnknownAction {
  // The endpoint matchers go by `type` and `meta.arg.endpointName`, so these two decide which
  // reaction runs; a type prefix other than the API client's own would match nothing and leave the
  // state unchanged.
  return {
    type: 'tailoringApi/executeMutation/fulfilled',
    payload,
    meta: {
      arg: { type: 'mutation', endpointName, originalArgs: {}, track: true },
      requestId: 'r1',
      requestStatus: 'fulfilled',
      fulfilledTimeStamp: 1,
      baseQueryMeta: {},
      RTK_autoBatch: true,
    },
  };
}

/**
 * Reads run under another action type than writes, so an answer to `getUserMeasurements` has to be
 * built here; sent through `fulfilledWrite` it would not match the read's endpoint.
 */
function fulfilledRead(endpointName: string, payload: unknown): UnknownAction {
  return {
    type: 'tailoringApi/executeQuery/fulfilled',
    payload,
    meta: {
      arg: {
        type: 'query',
        endpointName,
        originalArgs: undefined,
        queryCacheKey: `${endpointName}(undefined)`,
        subscribe: true,
        forceRefetch: false,
      },
      requestId: 'r2',
      requestStatus: 'fulfilled',
      fulfilledTimeStamp: 1,
      baseQueryMeta: {},
      RTK_autoBatch: true,
    },
  };
}

const customer: SignInResult = {
  jwt: 'tok-c',
  id: 11,
  email: 'c@x.io',
  username: 'cara',
  isPartner: false,
};
const partner: SignInResult = {
  jwt: 'tok-p',
  id: 12,
  email: 'p@x.io',
  username: 'pat',
  isPartner: true,
};

const firstRun = initialUserDataState;
const anonymous: UserDataState = { ...initialUserDataState, isFirstTime: false };
/**
 * Signed in but not set up: the sign-in of a non-partner stores the token and leaves
 * `isUserInitialized` false, with the country still empty.
 */
const countryPending: UserDataState = reduce(
  anonymous,
  fulfilledWrite('signInWithEmail', customer),
);
/**
 * The customer's remaining steps in order: the country is laid over the profile, then the set-up
 * flag is raised by its own action, as a country alone does not raise it.
 */
const customerReady: UserDataState = reduce(
  reduce(countryPending, updateUserDataField({ country: 'AU' })),
  setUserInitialized(),
);
/**
 * One action is enough here, because the reducer raises `isUserInitialized` itself when the
 * sign-in answer says `isPartner: true`.
 */
const partnerState: UserDataState = reduce(anonymous, fulfilledWrite('signInWithGoogle', partner));

/**
 * Narrows a state to the four values the transition table is about, so a row says nothing about
 * measurements, chats or the rest of the profile; those have their own tests below.
 */
function flags(state: UserDataState) {
  return {
    isFirstTime: state.isFirstTime,
    jwt: state.jwt,
    isUserInitialized: state.isUserInitialized,
    isPartner: state.userData.isPartner,
  };
}

describe('session transitions', () => {
  // A row holds its name, the state before, the action and the four flags after. Signing in leaves
  // `isFirstTime` as it was, so a partner on a first run still has it true, and losing the token
  // clears `jwt` alone.
  it.each<[string, UserDataState, UnknownAction, ReturnType<typeof flags>]>([
    [
      'first run, onboarding done',
      firstRun,
      completeOnBoarding(),
      { isFirstTime: false, jwt: null, isUserInitialized: false, isPartner: false },
    ],
    [
      'anonymous, customer signs up',
      anonymous,
      fulfilledWrite('signUpWithEmail', customer),
      { isFirstTime: false, jwt: 'tok-c', isUserInitialized: false, isPartner: false },
    ],
    [
      'anonymous, customer signs in with Facebook',
      anonymous,
      fulfilledWrite('signInWithFB', customer),
      { isFirstTime: false, jwt: 'tok-c', isUserInitialized: false, isPartner: false },
    ],
    [
      'country pending, Done',
      countryPending,
      setUserInitialized(),
      { isFirstTime: false, jwt: 'tok-c', isUserInitialized: true, isPartner: false },
    ],
    [
      'anonymous, partner signs in: set up at once',
      anonymous,
      fulfilledWrite('signInWithEmail', partner),
      { isFirstTime: false, jwt: 'tok-p', isUserInitialized: true, isPartner: true },
    ],
    [
      'first run, partner signs in',
      firstRun,
      fulfilledWrite('signInWithEmail', partner),
      { isFirstTime: true, jwt: 'tok-p', isUserInitialized: true, isPartner: true },
    ],
    [
      'customer ready, token lost',
      customerReady,
      clearUserToken(),
      { isFirstTime: false, jwt: null, isUserInitialized: true, isPartner: false },
    ],
    [
      'partner, signs out',
      partnerState,
      deleteUserData(),
      { isFirstTime: false, jwt: null, isUserInitialized: false, isPartner: false },
    ],
    [
      'customer ready, signs out',
      customerReady,
      deleteUserData(),
      { isFirstTime: false, jwt: null, isUserInitialized: false, isPartner: false },
    ],
    [
      'first run, a failed sign-in changes nothing',
      firstRun,
      {
        type: 'tailoringApi/executeMutation/rejected',
        payload: { status: 400, data: {} },
        meta: {
          arg: { type: 'mutation', endpointName: 'signInWithEmail' },
          requestStatus: 'rejected',
          rejectedWithValue: true,
        },
      },
      { isFirstTime: true, jwt: null, isUserInitialized: false, isPartner: false },
    ],
  ])('%s', (_name, before, action, after) => {
    // For the rejected sign-in the expected flags are those of the state before: its action type
    // is not a fulfilled one, so no matcher takes it.
    expect(flags(reduce(before, action))).toEqual(after);
  });

  it('a sign-in sets only id, e-mail, user name and role, keeping the rest of the profile', () => {
    const before: UserDataState = {
      ...anonymous,
      userData: {
        ...initialUserProfile,
        country: 'DE',
        firstName: 'Ann',
        expoPushToken: 'ExponentPushToken[x]',
      },
      userMeasurements: { 3: '92' },
    };
    // The held id is still -1, so the reducer skips the branch that clears another account's data.
    // Had `before` held id 12, the sign-in of id 11 would have emptied the country, name, push
    // token and measurements first.
    const after = reduce(before, fulfilledWrite('signInWithEmail', customer));
    expect(after.userData).toEqual({
      ...before.userData,
      id: 11,
      email: 'c@x.io',
      username: 'cara',
      isPartner: false,
    });
    expect(after.userMeasurements).toEqual({ 3: '92' });
  });

  it('signing out resets the profile and drops the push token and measurements, keeping isFirstTime', () => {
    const before: UserDataState = {
      ...customerReady,
      userData: { ...customerReady.userData, expoPushToken: 'ExponentPushToken[x]' },
      userMeasurements: { 3: '92' },
    };
    // The debug line is observed through `console.log`, which is silenced meanwhile; debug output
    // is switched on just around the one reducer call.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const hideDebugLines = showDebugLines(true);
    const after = reduce(before, deleteUserData());
    hideDebugLines();
    // Has to be checked before `mockRestore`, which also forgets the recorded calls.
    expect(log).toHaveBeenCalledWith('deleteUserData');
    log.mockRestore();
    expect(after).toEqual({ ...initialUserDataState, isFirstTime: false });
    expect(after.userData.country).toBe('');
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key
    // itself is checked separately.
    expect('expoPushToken' in after.userData).toBe(false);
  });

  it('updateUserDataField lays the fields over the profile; updateUserData replaces it and sets up', () => {
    const withCountry = reduce(customerReady, updateUserDataField({ country: 'DE' }));
    expect(withCountry.userData).toEqual({ ...customerReady.userData, country: 'DE' });
    // The payload becomes the whole profile instead of being merged, and the same action also sets
    // the user up, which `updateUserDataField` does not do.
    const replaced = reduce(anonymous, updateUserData({ ...initialUserProfile, firstName: 'Zed' }));
    expect(replaced.userData.firstName).toBe('Zed');
    expect(replaced.isUserInitialized).toBe(true);
  });

  it('saved measurements are replaced whole, by the screens and by a getUserMeasurements answer', () => {
    const typed = reduce(
      anonymous,
      updateUserMeasurements({
        userMeasurements: { 1: '80', 2: '60' },
        measurementsUnit: 'Inch',
        savedAt: null,
      }),
    );
    expect(typed.userMeasurements).toEqual({ 1: '80', 2: '60' });
    expect(typed.userMeasurementsUnit).toBe('Inch');
    // Neither copy has a date, and the server's is taken. Keys 1 and 2 disappear when key 3
    // arrives, which shows that the maps are not merged.
    const fromBackend = reduce(
      typed,
      fulfilledRead('getUserMeasurements', {
        userMeasurements: { 3: 92 },
        measurementsUnit: 'CM',
        savedAt: null,
      }),
    );
    expect(fromBackend.userMeasurements).toEqual({ 3: 92 });
    expect(fromBackend.userMeasurementsUnit).toBe('CM');
  });

  // Key and unit are the same in all copies, so two copies differ in nothing but the value and the
  // time.
  const copy = (value: string, savedAt: string | null) => ({
    userMeasurements: { 1: value },
    measurementsUnit: 'CM' as const,
    savedAt,
  });

  // A row gives the time of the device copy, the time of the server copy and which of them must be
  // held after a read.
  it.each<[string, string | null, string | null, string]>([
    [
      'the device copy is newer: it stays',
      '2026-05-02T10:00:00.000Z',
      '2026-05-01T10:00:00.000Z',
      'device',
    ],
    [
      'the server copy is newer: it wins',
      '2026-05-01T10:00:00.000Z',
      '2026-05-02T10:00:00.000Z',
      'server',
    ],
    [
      'the server copy has no date: a dated device copy stays',
      '2026-05-01T10:00:00.000Z',
      null,
      'device',
    ],
    ['the device copy has no date: the server copy wins', null, null, 'server'],
    ['the device copy has no date, the server one has', null, '2026-05-01T10:00:00.000Z', 'server'],
  ])('%s', (_name, deviceAt, serverAt, winner) => {
    // The device holds '40' and the server sends '96', so the value left in the state tells which
    // copy won.
    const onDevice = reduce(anonymous, updateUserMeasurements(copy('40', deviceAt)));
    const after = reduce(onDevice, fulfilledRead('getUserMeasurements', copy('96', serverAt)));
    expect(after.userMeasurements).toEqual({ 1: winner === 'device' ? '40' : '96' });
    // The time must travel with the values: the winner's own date is kept, or later comparisons
    // would judge the values by the wrong age.
    expect(after.userMeasurementsSavedAt).toBe(winner === 'device' ? deviceAt : serverAt);
  });

  it("the answer to a save is taken as it is, with the server's time", () => {
    const onDevice = reduce(
      anonymous,
      updateUserMeasurements(copy('40', '2026-05-02T10:00:00.000Z')),
    );
    // The server's time is two seconds before the device's, 09:59:58 against 10:00:00. A read with
    // that date would lose to the device copy; the answer to a save skips the comparison.
    const saved = reduce(
      onDevice,
      fulfilledWrite('saveUserMeasurements', copy('40', '2026-05-02T09:59:58.000Z')),
    );
    expect(saved.userMeasurementsSavedAt).toBe('2026-05-02T09:59:58.000Z');
  });
});

describe('session read functions', () => {
  // Builds a root state with this one branch and casts the rest away, so a selector that read
  // another branch would find undefined there.
  const asRoot = (userData: UserDataState) => ({ userData }) as RootState;

  // The two booleans are signed in, then set up. They are independent: a lost token gives false
  // and true, while an empty string as token gives true and false, so a token counts by not being
  // null.
  it.each<[string, UserDataState, boolean, boolean]>([
    ['anonymous', anonymous, false, false],
    ['customer ready', customerReady, true, true],
    ['token lost', reduce(customerReady, clearUserToken()), false, true],
    ['empty token counts as signed in', { ...anonymous, jwt: '' }, true, false],
  ])('%s', (_name, state, loggedIn, initialized) => {
    expect(selectIsUserLoggedIn(asRoot(state))).toBe(loggedIn);
    expect(selectIsUserInitialized(asRoot(state))).toBe(initialized);
  });
});

// Holds a hand-made action against the client's own matcher, because `fulfilledWrite` takes the
// endpoint name as a plain string that the type checker cannot verify.
it('matches the API client endpoints by name', () => {
  // The reactions above are wired to these endpoints; a rename would silently unhook them.
  expect(
    tailoringApi.endpoints.signInWithEmail.matchFulfilled(
      fulfilledWrite('signInWithEmail', customer),
    ),
  ).toBe(true);
});

describe('the chats shown on this device', () => {
  // Needs an id other than -1, since `markChatShown` returns early for the initial profile's id.
  const ann = { ...initialUserDataState, userData: { ...initialUserProfile, id: 7 } };
  it.each([
    ['a first showing is kept', {}, '2024-01-05T03:00:00.000Z', '2024-01-05T03:00:00.000Z'],
    [
      'a later showing moves the date on',
      { '7': { '5': '2024-01-05T01:00:00.000Z' } },
      '2024-01-05T03:00:00.000Z',
      '2024-01-05T03:00:00.000Z',
    ],
    [
      'an older list shown again never moves it back',
      { '7': { '5': '2024-01-05T04:00:00.000Z' } },
      '2024-01-05T03:00:00.000Z',
      '2024-01-05T04:00:00.000Z',
    ],
  ])('%s', (_, before, upTo, after) => {
    // The date is stored under account '7' and order '5', both as strings. It moves forward only:
    // with 04:00 held, a showing up to 03:00 changes nothing.
    const state = reduce({ ...ann, chatsShownUpTo: before }, markChatShown({ orderId: 5, upTo }));
    expect(state.chatsShownUpTo['7']['5']).toBe(after);
  });

  it('other accounts keep theirs; without an account nothing is kept', () => {
    const other = { '8': { '5': '2024-01-05T01:00:00.000Z' } };
    const shown = reduce(
      { ...ann, chatsShownUpTo: other },
      markChatShown({ orderId: 5, upTo: '2024-01-05T03:00:00.000Z' }),
    );
    expect(shown.chatsShownUpTo['8']).toEqual(other['8']);
    // The initial profile has id -1, so the reducer returns before it writes; otherwise an entry
    // would appear under the key '-1'.
    const nobody = reduce(
      initialUserDataState,
      markChatShown({ orderId: 5, upTo: '2024-01-05T03:00:00.000Z' }),
    );
    expect(nobody.chatsShownUpTo).toEqual({});
  });
});

/*
 * Draws one of two screens: the sign-in until the store says the user is logged in, then the
 * country choice, with `countryMode` deciding between them. The provider buttons and the e-mail
 * form report to the same `onSuccess`, which only starts the follow-up work; the switch of screens
 * comes from the logged-in flag in the store. The picked country stays in local state until "Done"
 * writes it to the profile and marks the user set up.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { selectIsUserLoggedIn } from '@/state/selectIsUserLoggedIn';
import { setUserInitialized, updateUserDataField } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { CountryPicker } from '@/ui/CountryPicker';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { EmailSignInForm } from './EmailSignInForm';
import { onSignInSuccess } from './onSignInSuccess';
import { ProviderSignInButton } from './ProviderSignInButton';

const DEFAULT_COUNTRY = 'AU';

/**
 * The welcome and sign-in panel: Facebook, Google or e-mail; once signed in (now or before),
 * the choice of country, whose "Done" marks the user set up. It never navigates: whoever shows
 * it reacts to the user becoming set up. Takes no props.
 */
export function WelcomePanel() {
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector(selectIsUserLoggedIn);
  // Consulted only when the logged-in flag changes, so a later change of the profile's country
  // does not overwrite what the user has picked here.
  const profileCountry = useAppSelector((state) => state.userData.userData.country);

  const [countryMode, setCountryMode] = useState(false);
  const [selectedCountry, setSelectedCountry] = useState(DEFAULT_COUNTRY);
  const [isSignIn, setIsSignIn] = useState(false);

  // Each time the logged-in flag changes (and when first shown), a signed-in user moves on to
  // the country choice, starting from the profile's country when there is one. Signing out
  // elsewhere does not bring the sign-in back.
  const [seenLoggedIn, setSeenLoggedIn] = useState<boolean | null>(null);
  // State is set during the render, so React draws again before showing the old screen. Recording
  // the flag first is what ends the repeat: for a user already signed in, null differs from true,
  // the state is set, and the next pass finds true equal to true.
  if (seenLoggedIn !== isLoggedIn) {
    setSeenLoggedIn(isLoggedIn);
    if (isLoggedIn) {
      // Without a profile country the selection stays as it was, 'AU' on a first showing.
      if (profileCountry) {
        setSelectedCountry(profileCountry);
      }
      setCountryMode(true);
    }
  }

  // Not awaited, so the push registration and its permission question do not hold back the form
  // that reports the success.
  const onSuccess = useCallback(() => {
    void onSignInSuccess(dispatch);
  }, [dispatch]);

  const done = () => {
    // The country goes in first, so it is already in the store when the user starts to count as
    // set up.
    dispatch(updateUserDataField({ country: selectedCountry }));
    dispatch(setUserInitialized());
  };

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on both screens.
  if (countryMode) {
    return (
      <View style={styles.countryMode}>
        <AppText style={[styles.heading, styles.centred]}>
          To start please select your country
        </AppText>
        <View style={styles.countryPicker}>
          <CountryPicker value={selectedCountry} onChange={setSelectedCountry} />
        </View>
        <PrimaryButton title="Done" style={styles.doneButton} onPress={done} />
      </View>
    );
  }

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.signIn}
      keyboardShouldPersistTaps="handled"
    >
      <AppText style={[styles.heading, styles.centred]}>WELCOME</AppText>
      <AppText style={[styles.light, styles.centred]}>
        Let&apos;s get started by crating your account
      </AppText>

      <AppText style={[styles.centred, styles.section]}>Continue with</AppText>
      <View style={styles.logoRow}>
        <ProviderSignInButton provider="facebook" onSuccess={onSuccess} />
        <ProviderSignInButton provider="google" onSuccess={onSuccess} />
      </View>

      <AppText style={[styles.centred, styles.section]}>
        {isSignIn ? 'Or log In' : 'Or sign Up'}
      </AppText>
      <EmailSignInForm isSignIn={isSignIn} onSuccess={onSuccess} />

      <View style={styles.switchRow}>
        <AppText>{isSignIn ? "Don't have an account?" : 'Already have an account?'}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSignIn ? 'Sign Up' : 'Log In'}
          onPress={() => setIsSignIn((value) => !value)}
        >
          <AppText style={styles.link}>{isSignIn ? ' Sign Up' : ' Log In'}</AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short sign-in content fill the screen and sit centred, while taller content
 * still scrolls.
 */
const styles = StyleSheet.create({
  signIn: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxxl,
    paddingVertical: 40,
    backgroundColor: ThemeColors.background,
  },
  countryMode: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxxl,
    backgroundColor: ThemeColors.background,
  },
  heading: {
    fontSize: FontSizes.title,
    ...Typography.semiBold,
  },
  light: {
    ...Typography.light,
  },
  centred: {
    textAlign: 'center',
  },
  section: {
    marginTop: Spacing.xxl,
    marginBottom: Spacing.xs,
  },
  logoRow: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  countryPicker: {
    marginVertical: Spacing.xl,
  },
  doneButton: {
    backgroundColor: ThemeColors.accentStrong,
  },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: {
    color: ThemeColors.accentText,
  },
});

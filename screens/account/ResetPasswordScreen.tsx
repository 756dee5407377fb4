import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { httpStatusOf } from '@/api/ApiError';
import { useResetPasswordMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { onSignInSuccess } from '@/components/signIn/onSignInSuccess';
import { SignInFormField } from '@/components/signIn/SignInFormField';
import { passwordRule } from '@/model/passwordRule';
import type { ScreenProps } from '@/navigation/routeParams';
import { completeOnBoarding } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';

export const PASSWORD_CHANGED_TITLE = 'Your new password is set';
export const PASSWORD_CHANGED_TEXT = 'You are signed in.';
export const LINK_USED_TITLE = 'This link no longer works';
export const LINK_USED_TEXT =
  'It was used already, or a newer one was sent. Ask for a new one with "Forgot password?" on the log-in form.';

// The server's words for a code it does not know (used, replaced by a newer one, or made up).
const UNKNOWN_CODE = 'Incorrect code provided';

function serverMessageOf(error: unknown): string | undefined {
  const data = (error as { data?: { error?: { message?: unknown } } }).data;
  const message = data?.error?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The route "ResetPassword" (`/reset-password?code=…`, `tovana://reset-password?code=…`): the
 * link of a password-reset mail opens it. The person chooses a new password (the rule of the
 * sign-up form), and the server's answer signs them in; a customer then chooses a country on the
 * sign-in panel, as after any sign-in. A code works once: a used one is told as such.
 */
export function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  const code = route.params?.code ?? '';
  const dispatch = useAppDispatch();
  const isFirstTime = useAppSelector((state) => state.userData.isFirstTime);
  const [resetPassword, { isLoading }] = useResetPasswordMutation();
  const inFlight = useRef(false);

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // As on the sign-up form: the checks start once the confirmation was left (or the button
  // pressed), then follow every edit.
  const [checking, setChecking] = useState(false);
  const mismatch = password !== confirmation;
  const tooShort = passwordRule.isTooShort(password);
  const showMismatch = checking && mismatch;
  const showTooShort = checking && tooShort;
  const canSend = password !== '' && !showMismatch && !showTooShort && !isLoading;

  const send = async () => {
    if (!checking) {
      setChecking(true);
      if (mismatch || tooShort) {
        return;
      }
    }
    if (inFlight.current) {
      return;
    }
    inFlight.current = true;
    try {
      const result = await resetPassword({ code, password, passwordConfirmation: confirmation });
      if ('error' in result) {
        if (httpStatusOf(result.error) === 400 && serverMessageOf(result.error) === UNKNOWN_CODE) {
          showAlert(LINK_USED_TITLE, LINK_USED_TEXT);
        } else {
          showAlert(writeFailureText(result.error, 'set your new password'));
        }
        return;
      }
      void onSignInSuccess(dispatch);
      showAlert(PASSWORD_CHANGED_TITLE, PASSWORD_CHANGED_TEXT);
      if (isFirstTime) {
        // Someone with an account needs no introduction: the tabs take this screen's place.
        dispatch(completeOnBoarding());
      } else if (!result.data.isPartner) {
        // A partner's sign-in switches to the partner tabs by itself.
        navigation.replace('Initial');
      }
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.container}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <AppText accessibilityRole="header" style={styles.heading}>
        Choose a new password
      </AppText>
      {code === '' ? (
        <AppText style={styles.centred}>
          This link is not complete. Ask for a new one with &quot;Forgot password?&quot; on the
          log-in form.
        </AppText>
      ) : (
        <View>
          <SignInFormField
            placeholder="New password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <SignInFormField
            placeholder="Confirm new password"
            value={confirmation}
            onChangeText={setConfirmation}
            onBlur={() => setChecking(true)}
            onSubmitEditing={canSend ? () => void send() : undefined}
            returnKeyType="go"
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
          {showMismatch ? (
            <AppText style={styles.message}>Passwords are not identical!</AppText>
          ) : null}
          {showTooShort ? (
            <AppText style={styles.message}>{passwordRule.tooShortText}</AppText>
          ) : null}
          <View style={styles.buttonRow}>
            <PrimaryButton
              title="Set New Password"
              disabled={!canSend}
              loading={isLoading}
              onPress={() => void send()}
            />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxxl,
    paddingVertical: 40,
    backgroundColor: ThemeColors.background,
  },
  heading: {
    fontSize: FontSizes.title,
    textAlign: 'center',
    marginBottom: Spacing.lg,
    ...Typography.semiBold,
  },
  centred: {
    textAlign: 'center',
  },
  message: {
    marginTop: Spacing.xs,
    color: ThemeColors.danger,
  },
  buttonRow: {
    alignItems: 'center',
    margin: Spacing.xl,
  },
});

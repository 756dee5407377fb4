/*
 * Collects a user name, an e-mail and a doubled password, and asks the server for a new account
 * once they pass the checks. Keystrokes go into local state, except the password, which is
 * reported to the caller and comes back as a prop. Both password texts feed the checks hook, whose
 * flags drive the messages and the button. Button and keyboard share one submit path, which ends
 * in an alert on failure or in the success callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignUpWithEmailMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { ACCOUNT_TEXT_LIMITS } from '@/model/accountTextLimits';
import { passwordRule } from '@/model/passwordRule';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';

import { emailFormStyles } from './emailFormStyles';
import { SignInFormField } from './SignInFormField';
import { useSignUpPasswordChecks } from './useSignUpPasswordChecks';

type Props = {
  /** The password, kept by the caller so that it stays when the person switches forms. */
  password: string;
  onPasswordChange: (password: string) => void;
  onSuccess?: () => void;
};

/** Create an account with a user name, an e-mail and a password typed twice. */
export function EmailSignUpForm({ password, onPasswordChange, onSuccess }: Props) {
  // These three live in this component, so switching to the log-in form and back empties them;
  // only the password survives, in the caller.
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const checks = useSignUpPasswordChecks(password, confirmation);
  const [signUp] = useSignUpWithEmailMutation();

  // An empty confirmation is not tested here directly: it counts only through the two flags, and
  // again in `checkNow` on submit. Nothing is trimmed, so a user name of one space counts as
  // filled in.
  const canSignUp =
    password !== '' &&
    username !== '' &&
    email !== '' &&
    !checks.showMismatch &&
    !checks.showTooShort;

  const register = async () => {
    // Pressed without ever leaving the confirmation field: check now, send only if sound.
    if (!checks.checkNow()) {
      return;
    }
    // The confirmation is not sent; it serves only the password checks.
    const result = await signUp({ username, email, password });
    // A failed request comes back as a result with an `error` key, so it has to be ruled out
    // before success is reported. The fields keep their texts for another try.
    if ('error' in result) {
      showAlert(writeFailureText(result.error, 'connect sign up'));
      return;
    }
    onSuccess?.();
  };
  // The keyboard's confirm key sends the form whenever its button would.
  const submitSignUp = canSignUp ? () => void register() : undefined;

  return (
    <View>
      <SignInFormField
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
        maxLength={ACCOUNT_TEXT_LIMITS.username}
        onSubmitEditing={submitSignUp}
        autoComplete="username"
        textContentType="username"
      />
      <SignInFormField
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        maxLength={ACCOUNT_TEXT_LIMITS.email}
        onSubmitEditing={submitSignUp}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <SignInFormField
        placeholder="Password"
        value={password}
        onChangeText={onPasswordChange}
        onSubmitEditing={submitSignUp}
        secureTextEntry
        autoComplete="new-password"
        textContentType="password"
      />
      <SignInFormField
        placeholder="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        onBlur={checks.startChecking}
        onSubmitEditing={submitSignUp}
        returnKeyType="go"
        secureTextEntry
        autoComplete="new-password"
        textContentType="password"
      />
      {checks.showMismatch ? (
        <AppText style={styles.message}>Passwords are not identical!</AppText>
      ) : null}
      {checks.showTooShort ? (
        <AppText style={styles.message}>{passwordRule.tooShortText}</AppText>
      ) : null}
      <View style={emailFormStyles.buttonRow}>
        <PrimaryButton title="Sign Up" disabled={!canSignUp} onPress={register} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    marginTop: Spacing.xs,
    color: ThemeColors.danger,
  },
});

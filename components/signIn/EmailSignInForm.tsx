import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSignInWithEmailMutation, useSignUpWithEmailMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { ACCOUNT_TEXT_LIMITS } from '@/model/accountTextLimits';
import { passwordRule } from '@/model/passwordRule';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/ui/showAlert';
import { Spacing } from '@/ui/Spacing';

import { ForgotPasswordForm } from './ForgotPasswordForm';
import { SignInFormField } from './SignInFormField';

export type EmailSignInFormProps = {
  /** True: log in with a user name or e-mail and a password; false: create an account. */
  isSignIn?: boolean;
  /** Called once for each successful answer of the server. */
  onSuccess?: () => void;
};

/**
 * The e-mail sign-up / log-in form. The server's answer is stored by the user state itself;
 * the form only sends the request and reports success. Texts go out exactly as typed.
 */
export function EmailSignInForm({ isSignIn = false, onSuccess }: EmailSignInFormProps) {
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The password checks start once the confirmation field has been left (or "Sign Up" pressed);
  // from then on they follow every edit of either password field, so they never go stale.
  const [checking, setChecking] = useState(false);
  // "Forgot password?" asks for the account's e-mail in place of the log-in fields.
  const [forgotPassword, setForgotPassword] = useState(false);

  const [signUp] = useSignUpWithEmailMutation();
  const [signIn] = useSignInWithEmailMutation();

  const mismatch = password !== confirmation;
  const tooShort = passwordRule.isTooShort(password);
  const showMismatch = checking && mismatch;
  const showTooShort = checking && tooShort;

  const canLogIn = identifier !== '' && password !== '';
  const canSignUp =
    password !== '' && username !== '' && email !== '' && !showMismatch && !showTooShort;

  const logIn = async () => {
    const result = await signIn({ identifier, password });
    if ('error' in result) {
      showAlert('Error. the email or password is incorrect');
      return;
    }
    onSuccess?.();
  };

  const register = async () => {
    if (!checking) {
      // Pressed without ever leaving the confirmation field: check now, send only if sound.
      setChecking(true);
      if (mismatch || tooShort) {
        return;
      }
    }
    const result = await signUp({ username, email, password });
    if ('error' in result) {
      showAlert(writeFailureText(result.error, 'connect sign up'));
      return;
    }
    onSuccess?.();
  };

  // The keyboard's confirm key sends the form whenever its button would.
  const submitLogIn = canLogIn ? () => void logIn() : undefined;
  const submitSignUp = canSignUp ? () => void register() : undefined;

  if (isSignIn && forgotPassword) {
    return (
      <ForgotPasswordForm
        initialEmail={identifier.includes('@') ? identifier : ''}
        onDone={() => setForgotPassword(false)}
      />
    );
  }

  if (isSignIn) {
    return (
      <View>
        <SignInFormField
          placeholder="Username or Email"
          value={identifier}
          onChangeText={setIdentifier}
          onSubmitEditing={submitLogIn}
          autoComplete="username"
          textContentType="username"
        />
        <SignInFormField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submitLogIn}
          returnKeyType="go"
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forgot password?"
          onPress={() => setForgotPassword(true)}
          style={styles.forgotLink}
        >
          <AppText style={styles.link}>Forgot password?</AppText>
        </Pressable>
        <View style={styles.buttonRow}>
          <PrimaryButton title="Log In" disabled={!canLogIn} onPress={logIn} />
        </View>
      </View>
    );
  }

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
        onChangeText={setPassword}
        onSubmitEditing={submitSignUp}
        secureTextEntry
        autoComplete="new-password"
        textContentType="password"
      />
      <SignInFormField
        placeholder="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        onBlur={() => setChecking(true)}
        onSubmitEditing={submitSignUp}
        returnKeyType="go"
        secureTextEntry
        autoComplete="new-password"
        textContentType="password"
      />
      {showMismatch ? <AppText style={styles.message}>Passwords are not identical!</AppText> : null}
      {showTooShort ? <AppText style={styles.message}>{passwordRule.tooShortText}</AppText> : null}
      <View style={styles.buttonRow}>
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
  buttonRow: {
    alignItems: 'center',
    margin: Spacing.xl,
  },
  forgotLink: {
    alignSelf: 'flex-end',
    marginTop: Spacing.sm,
  },
  link: {
    color: ThemeColors.accentText,
  },
});

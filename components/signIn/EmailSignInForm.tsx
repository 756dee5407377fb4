import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignInWithEmailMutation, useSignUpWithEmailMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { AppText } from '@/ui/AppText';
import { AppTextInput, type AppTextInputProps } from '@/ui/AppTextInput';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/ui/showAlert';
import { Spacing } from '@/ui/Spacing';

export type EmailSignInFormProps = {
  /** True: log in with a user name or e-mail and a password; false: create an account. */
  isSignIn?: boolean;
  /** Called once for each successful answer of the server. */
  onSucess?: () => void;
};

const MIN_PASSWORD_LENGTH = 8;

/**
 * The e-mail sign-up / log-in form. The server's answer is stored by the user state itself;
 * the form only sends the request and reports success. Texts go out exactly as typed.
 */
export function EmailSignInForm({ isSignIn = false, onSucess }: EmailSignInFormProps) {
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The password checks start once the confirmation field has been left (or "Sign Up" pressed);
  // from then on they follow every edit of either password field, so they never go stale.
  const [checking, setChecking] = useState(false);

  const [signUp] = useSignUpWithEmailMutation();
  const [signIn] = useSignInWithEmailMutation();

  const mismatch = password !== confirmation;
  const tooShort = password.length < MIN_PASSWORD_LENGTH;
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
    onSucess?.();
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
    onSucess?.();
  };

  // The keyboard's confirm key sends the form whenever its button would.
  const submitLogIn = canLogIn ? () => void logIn() : undefined;
  const submitSignUp = canSignUp ? () => void register() : undefined;

  if (isSignIn) {
    return (
      <View>
        <FormField
          placeholder="Username or Email"
          value={identifier}
          onChangeText={setIdentifier}
          onSubmitEditing={submitLogIn}
          autoComplete="username"
          textContentType="username"
        />
        <FormField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submitLogIn}
          returnKeyType="go"
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
        />
        <View style={styles.buttonRow}>
          <PrimaryButton title="Log In" disabled={!canLogIn} onPress={logIn} />
        </View>
      </View>
    );
  }

  return (
    <View>
      <FormField
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
        onSubmitEditing={submitSignUp}
        autoComplete="username"
        textContentType="username"
      />
      <FormField
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={submitSignUp}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormField
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submitSignUp}
        secureTextEntry
        autoComplete="new-password"
        textContentType="password"
      />
      <FormField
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
      {showTooShort ? (
        <AppText style={styles.message}>
          Password is too short! Please use at least 8 characters
        </AppText>
      ) : null}
      <View style={styles.buttonRow}>
        <PrimaryButton title="Sign Up" disabled={!canSignUp} onPress={register} />
      </View>
    </View>
  );
}

/** One underlined field; its placeholder doubles as its accessible name. */
function FormField(props: AppTextInputProps & { placeholder: string }) {
  return (
    <AppTextInput
      accessibilityLabel={props.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={ThemeColors.placeholder}
      {...props}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomColor: ThemeColors.inactive,
    borderBottomWidth: 0.5,
    height: 30,
    marginTop: Spacing.md,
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

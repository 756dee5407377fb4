import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSignInWithEmailMutation } from '@/api/tailoringApi';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';

import { emailFormStyles } from './emailFormStyles';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { SignInFormField } from './SignInFormField';

type Props = {
  /** The password, kept by the caller so that it stays when the person switches forms. */
  password: string;
  onPasswordChange: (password: string) => void;
  onSuccess?: () => void;
};

/**
 * Log in with a user name or e-mail and a password. "Forgot password?" asks for the account's
 * e-mail in place of these fields (the identifier, when it is an address, fills it in).
 */
export function EmailLogInForm({ password, onPasswordChange, onSuccess }: Props) {
  const [identifier, setIdentifier] = useState('');
  const [forgotPassword, setForgotPassword] = useState(false);
  const [signIn] = useSignInWithEmailMutation();

  const canLogIn = identifier !== '' && password !== '';

  const logIn = async () => {
    const result = await signIn({ identifier, password });
    if ('error' in result) {
      showAlert('Error. the email or password is incorrect');
      return;
    }
    onSuccess?.();
  };
  // The keyboard's confirm key sends the form whenever its button would.
  const submitLogIn = canLogIn ? () => void logIn() : undefined;

  if (forgotPassword) {
    return (
      <ForgotPasswordForm
        initialEmail={identifier.includes('@') ? identifier : ''}
        onDone={() => setForgotPassword(false)}
      />
    );
  }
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
        onChangeText={onPasswordChange}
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
      <View style={emailFormStyles.buttonRow}>
        <PrimaryButton title="Log In" disabled={!canLogIn} onPress={logIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  forgotLink: {
    alignSelf: 'flex-end',
    marginTop: Spacing.sm,
  },
  link: {
    color: ThemeColors.accentText,
  },
});

import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRequestPasswordResetMutation } from '@/api/tailoringApi';
import { useSingleSubmit } from '@/components/useSingleSubmit';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';

import { SignInFormField } from './SignInFormField';

export type ForgotPasswordFormProps = {
  /** The address to start from (what was typed as the log-in name, when it was one). */
  initialEmail?: string;
  /** Back to the log-in fields: after the link was sent, or on "Back to log in". */
  onDone: () => void;
};

export const RESET_LINK_SENT_TITLE = 'Check your e-mail';
export const RESET_LINK_SENT_TEXT =
  'If an account uses this address, a link to choose a new password is on its way.';

/**
 * "Forgot password?": asks for the account's e-mail address and has the server mail it a link to
 * the screen for a new password. The server answers alike for every address, and so does this
 * form, so it tells nobody which addresses have accounts.
 */
export function ForgotPasswordForm({ initialEmail = '', onDone }: ForgotPasswordFormProps) {
  const [email, setEmail] = useState(initialEmail);
  const [requestPasswordReset] = useRequestPasswordResetMutation();
  const sending = useSingleSubmit('send the link');

  const canSend = email.trim() !== '' && !sending.busy;
  const send = () =>
    sending.submit(
      () => requestPasswordReset({ email: email.trim() }),
      () => {
        showAlert(RESET_LINK_SENT_TITLE, RESET_LINK_SENT_TEXT);
        onDone();
      },
    );

  return (
    <View>
      <AppText style={styles.intro}>
        Enter the e-mail address of your account: we will send it a link to choose a new password.
      </AppText>
      <SignInFormField
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={canSend ? () => void send() : undefined}
        returnKeyType="send"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <View style={styles.buttonRow}>
        <PrimaryButton
          title="Send Link"
          accessibilityLabel="Send Link"
          disabled={!canSend}
          loading={sending.busy}
          onPress={() => void send()}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to log in"
        onPress={onDone}
        style={styles.back}
      >
        <AppText style={styles.link}>Back to log in</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: {
    textAlign: 'center',
  },
  buttonRow: {
    alignItems: 'center',
    margin: Spacing.xl,
  },
  back: {
    alignSelf: 'center',
    marginBottom: Spacing.md,
  },
  link: {
    color: ThemeColors.accentText,
  },
});

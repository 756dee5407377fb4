import { useState } from 'react';

import { EmailLogInForm } from './EmailLogInForm';
import { EmailSignUpForm } from './EmailSignUpForm';

export type EmailSignInFormProps = {
  /** True: log in with a user name or e-mail and a password; false: create an account. */
  isSignIn?: boolean;
  /** Called once for each successful answer of the server. */
  onSuccess?: () => void;
};

/**
 * The e-mail sign-up / log-in form. The server's answer is stored by the user state itself;
 * the form only sends the request and reports success. Texts go out exactly as typed. The
 * password typed stays when the person switches between the two.
 */
export function EmailSignInForm({ isSignIn = false, onSuccess }: EmailSignInFormProps) {
  const [password, setPassword] = useState('');
  const Form = isSignIn ? EmailLogInForm : EmailSignUpForm;
  return <Form password={password} onPasswordChange={setPassword} onSuccess={onSuccess} />;
}

/**
 * The app's password rule and its password reset against the real content server, which sends
 * its mail to a local mail server: the app refuses before sending exactly what the server refuses
 * as too short, and the reset link's code signs the person in through the app's own client.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { passwordRule } from '@/model/passwordRule';
import { makeTestStore } from '@/test/makeTestStore';

type Harness = { url: string; stop(): Promise<void> };
type Mail = { text: string; to: string[] };
/**
 * The variables in env are passed to the content server when it starts, which is how its mail ends
 * up here; nextMail gives a promise for a mail to one address.
 */
type MailCatcher = {
  env: Record<string, string>;
  nextMail(address: string): Promise<Mail>;
  stop(): Promise<void>;
};

const { startServer } = require('../../backend/test-support/startServer') as {
  startServer(options: { env?: Record<string, string> }): Promise<Harness>;
};
const { startMailCatcher, resetLinksIn } = require('../../backend/test-support/mailCatcher') as {
  startMailCatcher(): Promise<MailCatcher>;
  resetLinksIn(mail: Mail): { web: string | null; app: string | null };
};

jest.setTimeout(120_000);

let server: Harness;
let mail: MailCatcher;

// The order matters: the server's environment is built from mail.env, so the mail catcher has to
// be up first, and the base address needs the port in server.url, known only once the server runs.
beforeAll(async () => {
  mail = await startMailCatcher();
  server = await startServer({ env: { ...mail.env, APP_WEB_URL: 'http://localhost:8081' } });
  setApiBaseUrl(`${server.url}/api/`);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  // The optional calls cover a beforeAll that failed halfway, when one or both of these are still
  // undefined.
  await Promise.all([server?.stop(), mail?.stop()]);
});

let serial = 0;
/**
 * The serial keeps names apart within one millisecond, and the base-36 time keeps them apart
 * between calls at different times, so a sign-up is not refused for a taken name or email.
 */
const fresh = (name: string) => {
  serial += 1;
  const username = `${name}${Date.now().toString(36)}${serial}`;
  return { username, email: `${username}@example.test` };
};

async function freshStore() {
  return (await makeTestStore()).store;
}

it.each([
  ['7 letters', 'Qx7!pLm'],
  ['8 letters', 'Qx7!pLm2'],
  ['4 emoji: 8 code units, 4 characters', '🧵🪡🧵🪡'],
  ['7 accented letters', 'éèêëēėę'],
  ['8 accented letters', 'éèêëēėęě'],
])('%s: the app calls it too short exactly when the server does', async (_name, password) => {
  const store = await freshStore();
  const result = await store.dispatch(
    tailoringApi.endpoints.signUpWithEmail.initiate({ ...fresh('rule'), password }),
  );
  // A successful sign-up gives false here. The match is on the end because writeFailureText puts
  // its own words, such as "Can't connect sign up.", before the server's message.
  const serverTooShort =
    'error' in result &&
    writeFailureText(result.error, 'connect sign up').endsWith(passwordRule.tooShortText);
  expect(serverTooShort).toBe(passwordRule.isTooShort(password));
  // A refusal for some other reason would also make serverTooShort false and agree with the rule,
  // so a long enough password must be shown to sign up without error.
  if (!passwordRule.isTooShort(password)) {
    expect(result.error).toBeUndefined();
  }
  store.dispatch(tailoringApi.util.resetApiState());
});

it('a common password is refused by the server in words the app shows', async () => {
  const store = await freshStore();
  const result = await store.dispatch(
    tailoringApi.endpoints.signUpWithEmail.initiate({ ...fresh('common'), password: 'football' }),
  );
  // With 8 letters it passes the length rule, so the refusal below comes from the server alone.
  expect(passwordRule.isTooShort('football')).toBe(false);
  expect('error' in result && writeFailureText(result.error, 'connect sign up')).toBe(
    "Can't connect sign up. This password is too common! Please choose one that is harder to guess",
  );
  store.dispatch(tailoringApi.util.resetApiState());
});

it('the mailed code sets a new password and signs in; the same code again is refused', async () => {
  const account = fresh('reset');
  const store = await freshStore();
  const signedUp = await store.dispatch(
    tailoringApi.endpoints.signUpWithEmail.initiate({ ...account, password: 'Old-Password-42' }),
  );
  expect(signedUp.error).toBeUndefined();

  // A second store that never signed up: the token found in it later can only come from the reset.
  const device = await freshStore();
  // The wait begins before the request and is awaited after it, so the mail may arrive at any
  // moment in between.
  const arriving = mail.nextMail(account.email);
  const asked = await device.dispatch(
    tailoringApi.endpoints.requestPasswordReset.initiate({ email: account.email }),
  );
  expect(asked.error).toBeUndefined();
  const link = resetLinksIn(await arriving).app;
  expect(link).toMatch(/^tovana:\/\/reset-password\?code=[0-9a-f]{128}$/);
  const code = new URL(link ?? '').searchParams.get('code') ?? '';

  const reset = await device.dispatch(
    tailoringApi.endpoints.resetPassword.initiate({
      code,
      password: 'New-Password-42',
      passwordConfirmation: 'New-Password-42',
    }),
  );
  expect(reset.error).toBeUndefined();
  expect(device.getState().userData.jwt).toEqual(expect.any(String));
  expect(device.getState().userData.userData).toMatchObject({
    username: account.username,
    email: account.email,
  });

  // The new password differs from the last one, so the 400 rests on the used code and not on a
  // repeated password.
  const again = await device.dispatch(
    tailoringApi.endpoints.resetPassword.initiate({
      code,
      password: 'Third-Password-42',
      passwordConfirmation: 'Third-Password-42',
    }),
  );
  expect(again.error).toMatchObject({
    status: 400,
    data: { error: { message: 'Incorrect code provided' } },
  });
  store.dispatch(tailoringApi.util.resetApiState());
  device.dispatch(tailoringApi.util.resetApiState());
});

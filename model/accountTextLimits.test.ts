import { ACCOUNT_TEXT_LIMITS } from './accountTextLimits';

// The server's own numbers, read from the file its sign-up checks use.
const { MAX_USERNAME_LENGTH, MAX_EMAIL_LENGTH } =
  require('../backend/src/lib/accounts/signUpInput') as {
    MAX_USERNAME_LENGTH: number;
    MAX_EMAIL_LENGTH: number;
  };

it('the sign-up fields stop where the server stops', () => {
  expect(ACCOUNT_TEXT_LIMITS).toEqual({ username: MAX_USERNAME_LENGTH, email: MAX_EMAIL_LENGTH });
});

// The account: an e-mail sign-up against the content server, the country choice, the profile,
// and signing out without losing the cart.
import assert from 'node:assert/strict';

import { putSavedRecord, savedRecord } from '../lib/savedRecord.mjs';

// A cart saved on the device before the visit (a returning visitor who never signed in).
const savedShirt = {
  product: {
    id: 901,
    name: 'Journey Linen Shirt',
    price: 120,
    weight: 300,
    images: [],
    tailor: { id: 8, name: 'Atelier Nord' },
    customizations: [],
  },
  userCustomizations: {},
  userMeasurements: {},
  measurementsUnit: 'CM',
};

// Past the introduction, never signed in, the shirt in the cart.
const visitorWithShirt = savedRecord({
  userData: { isFirstTime: false },
  shoppingCart: { items: [savedShirt] },
});

/**
 * Leaves the page on the cart tab, so a caller that needs another screen has to switch tabs
 * afterwards. The name can occur more than once on the page, and first() keeps the wait from
 * failing on several matches.
 */
async function seeShirtInCart(page) {
  await page.getByRole('tab', { name: 'Cart tab' }).click();
  await page.getByText(savedShirt.product.name, { exact: true }).first().waitFor();
}

/**
 * Each entry pairs a name with an async run that passes by returning and fails by throwing, be it
 * from an assertion or a timed-out wait.
 */
export default [
  {
    name: 'sign up with e-mail, choose a country, see the profile; signing out keeps the cart',
    backend: true,
    async run({ page, context, open, reload, screenshot, dialogs }) {
      // The record has to be in place before open(), so that the app already finds the cart and
      // isFirstTime: false when it starts. This is also why this journey has no "Skip" step.
      await putSavedRecord(context, visitorWithShirt);
      // The clock in base 36 keeps repeated runs from colliding with accounts the server already
      // holds: 1700000000000 gives "journey-loyw3v28".
      const username = `journey-${Date.now().toString(36)}`;
      const email = `${username}@example.test`;

      await open();
      await seeShirtInCart(page);
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByText('WELCOME', { exact: true }).waitFor();
      await page.getByText('Or sign Up', { exact: true }).waitFor();
      await screenshot('welcome');

      // Sign-up refuses a short password as soon as the confirmation is left.
      const signUp = page.getByRole('button', { name: 'Sign Up' });
      await page.getByPlaceholder('Username', { exact: true }).fill(username);
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      // Both fields get the same five characters, so the length is at fault here and not a
      // mismatch between the two.
      await page.getByPlaceholder('Password', { exact: true }).fill('short');
      await page.getByPlaceholder('Confirm password', { exact: true }).fill('short');
      // This click only takes the focus out of the confirmation field, which is what brings up the
      // message awaited next.
      await page.getByPlaceholder('Username', { exact: true }).click();
      await page
        .getByText('Password is too short! Please use at least 8 characters', { exact: true })
        .waitFor();
      // isDisabled() reads the state once without retrying, so it belongs after the wait for the
      // message.
      assert.equal(await signUp.isDisabled(), true);

      await page.getByPlaceholder('Password', { exact: true }).fill('journey-secret-1');
      await page.getByPlaceholder('Confirm password', { exact: true }).fill('journey-secret-1');
      assert.equal(await signUp.isDisabled(), false);
      await screenshot('sign-up filled');
      // Listening starts before the click so that a quick alert is not missed. With timeout 0 the
      // wait never gives up by itself, and a dialog becomes a rejection that carries the server's
      // complaint into the race below, instead of a bare timeout on the country text.
      const refused = page.waitForEvent('dialog', { timeout: 0 }).then((dialog) => {
        throw new Error(`sign-up refused: ${dialog.message()}`);
      });
      await signUp.click();

      // The server answered: the panel asks for the country, starting on Australia.
      await Promise.race([
        page.getByText('To start please select your country', { exact: true }).waitFor(),
        refused,
      ]);
      // The race is decided, but this wait is still pending and will reject on a later dialog or
      // when the page closes. That outcome is dropped here; later dialogs are covered by the
      // dialogs.seen check further down.
      refused.catch(() => undefined);
      // The button's name includes the current choice, so finding it under this name also proves
      // the starting country.
      await page.getByRole('button', { name: 'Country: Australia' }).click();
      const belgium = page.getByRole('button', { name: '🇧🇪  Belgium' });
      await belgium.waitFor();
      await screenshot('country sheet');
      await belgium.click();
      // Waiting for the new name makes sure the choice has been taken over before "Done" is
      // pressed.
      await page.getByRole('button', { name: 'Country: Belgium' }).waitFor();
      await screenshot('country chosen');
      await page.getByRole('button', { name: 'Done' }).click();

      // The profile replaces the panel and shows the new account's user name.
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      await page.getByText(username, { exact: true }).waitFor();
      // count() does not wait, so a zero means something only because the profile is known to be
      // showing by now. The loose match also finds the label when an address follows it in the
      // same text.
      assert.equal(await page.getByText('Shipping Address:', { exact: false }).count(), 0);
      await screenshot('profile');
      // No alert along the way: in the browser the push registration ends quietly.
      assert.deepEqual(dialogs.seen, []);

      // The session is saved on the device.
      await reload();
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByText(username, { exact: true }).waitFor();
      // The saved state is JSON within JSON: the outer object holds each branch as a string of its
      // own, hence the two parses. The userData branch in turn has a userData field, which is
      // where the country sits.
      const saved = await page.evaluate(() =>
        JSON.parse(JSON.parse(window.localStorage.getItem('persist:root')).userData),
      );
      assert.equal(saved.userData.country, 'BE');
      assert.equal(saved.isUserInitialized, true);

      await page.getByRole('button', { name: 'Sign Out' }).click();
      // The welcome panel marks the end of the sign-out, so the cart is looked at in the
      // signed-out state.
      await page.getByText('WELCOME', { exact: true }).waitFor();
      await seeShirtInCart(page);
      await screenshot('cart after sign-out');

      // Logging in again with the same account goes straight to the country choice.
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      // Two buttons in a row answer to "Log In": this click swaps the sign-up form for the log-in
      // form, and the one after the fields are filled submits it.
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByPlaceholder('Username or Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill('journey-secret-1');
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByText('To start please select your country', { exact: true }).waitFor();
    },
  },
  {
    name: 'a wrong password shows the log-in alert and keeps the texts',
    backend: true,
    async run({ page, open, dialogs }) {
      await open();
      // No record was saved beforehand, so the introduction comes up and has to be skipped.
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Log In' }).click();
      // The sign-up form has a "Password" field too, so the swap must be complete before anything
      // is filled in.
      await page.getByText('Or log In', { exact: true }).waitFor();
      await page.getByPlaceholder('Username or Email', { exact: true }).fill('nobody@example.test');
      await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
      // The promise is created before the click and awaited after it. Awaiting it here would
      // block, since the click is what raises the alert.
      const alertShown = page.waitForEvent('dialog');
      await page.getByRole('button', { name: 'Log In' }).click();
      await alertShown;
      // Comparing the whole list also proves that no other dialog appeared during the journey.
      assert.deepEqual(dialogs.seen, [
        { type: 'alert', message: 'Error. the email or password is incorrect' },
      ]);
      assert.equal(
        await page.getByPlaceholder('Username or Email', { exact: true }).inputValue(),
        'nobody@example.test',
      );
    },
  },
  {
    name: 'deleting the account asks first, then signs out; the account is gone',
    backend: true,
    // The journey signs up an account of its own, so the deletion leaves the accounts of other
    // journeys alone.
    async run({ page, open, dialogs }) {
      const username = `gone-${Date.now().toString(36)}`;
      const email = `${username}@example.test`;
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByPlaceholder('Username', { exact: true }).fill(username);
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill('journey-secret-2');
      await page.getByPlaceholder('Confirm password', { exact: true }).fill('journey-secret-2');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      // The country stays at its starting value; the click itself waits for the panel to appear.
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText(username, { exact: true }).waitFor();

      // "Cancel" changes nothing.
      dialogs.answer = () => false;
      await page.getByRole('button', { name: 'Delete Account' }).click();
      // The list grows through the journey, so only its last entry is compared.
      assert.deepEqual(dialogs.seen.at(-1), {
        type: 'confirm',
        message: 'Are you sure you want to delete your account?',
      });
      await page.getByText(username, { exact: true }).waitFor();

      // The answer has to be switched before the click, because the dialog is answered while the
      // click is being handled.
      dialogs.answer = () => true;
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await page.getByText('WELCOME', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByPlaceholder('Username or Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill('journey-secret-2');
      const alertShown = page.waitForEvent('dialog');
      await page.getByRole('button', { name: 'Log In' }).click();
      await alertShown;
      // The password is the one used at sign-up, so this refusal comes from the missing account
      // and not from a typing error.
      assert.deepEqual(dialogs.seen.at(-1), {
        type: 'alert',
        message: 'Error. the email or password is incorrect',
      });
    },
  },
];

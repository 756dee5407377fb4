// The quick order's delivery step, as a customer fills it in.

/** What the journeys type where the profile has nothing (the demo customer's has no address). */
export const DELIVERY = {
  'First Name': 'Dana',
  'Last Name': 'Levi',
  'Mobile Number': '+45 20 00 00 00',
  Email: 'customer@tovana.test',
  City: 'Copenhagen',
  Address: '12 Nyhavn',
  'Zip Code': '1051',
};

/**
 * On the delivery step (signed in): fills every empty field from `delivery` (a field the profile
 * or an earlier run filled keeps its value unless `delivery` is given whole with `replace`),
 * continues, and waits for the tailors.
 */
export async function giveDelivery(page, { delivery = DELIVERY, replace = false } = {}) {
  await page.getByText('Where should it go?', { exact: true }).last().waitFor();
  for (const [label, value] of Object.entries(delivery)) {
    const field = page.getByRole('textbox', { name: label, exact: true }).last();
    if (replace || (await field.inputValue()) === '') {
      await field.fill(value);
    }
  }
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await page.getByText('Select a tailor', { exact: true }).last().waitFor();
}

/*
 * Turns a product form, its numbers still held as typed text, into messages for the person filling
 * it in. The checks do not stop at the first problem, so one call can report several fields.
 * Prices and surcharges go through parseCents and are compared with their bounds in cents.
 * Publishing only adds demands to those a draft has to meet.
 */
import { MAX_PRICE_CENTS, parseCents } from './parseCents';
import type { ShopProductForm } from './ShopProductForm';

export const SHOP_NAME_MAX = 80;
export const SHOP_DESCRIPTION_MAX = 2000;
export const SHOP_TITLE_MAX = 60;
export const SHOP_WEIGHT_MAX_GRAMS = 50000;
export const SHOP_PICTURES_MAX = 10;
export const MAX_SURCHARGE_CENTS = 1000000;

/**
 * What keeps the product form from being saved, in the order the form shows its fields; none
 * when it can be. A draft may leave the price and an aspect's options for later; a product to be
 * published needs a price (unless a portfolio piece), a picture and one option in every aspect.
 */
export function shopProductProblems(form: ShopProductForm, publishing: boolean): string[] {
  const problems: string[] = [];
  const name = form.name.trim();
  if (name === '') {
    problems.push('Give the product a name');
  } else if (name.length > SHOP_NAME_MAX) {
    problems.push(`The name has at most ${SHOP_NAME_MAX} characters`);
  }
  if (form.description.length > SHOP_DESCRIPTION_MAX) {
    problems.push(`The description has at most ${SHOP_DESCRIPTION_MAX} characters`);
  }
  // Empty and unreadable prices are both null here, so the next check looks at the typed text
  // again to tell them apart. A price of "0" is read as 0 cents: fine in a draft, refused for a
  // product on sale.
  const price = form.price.trim() === '' ? null : parseCents(form.price);
  if (form.price.trim() !== '' && (price === null || price > MAX_PRICE_CENTS)) {
    problems.push('The price is an amount in dollars, like 120 or 120.50');
  } else if (publishing && !form.isPortfolio && (price === null || price === 0)) {
    problems.push('A product for sale needs a price');
  }
  if (form.weight.trim() !== '') {
    const grams = /^\d{1,5}$/.test(form.weight.trim()) ? Number(form.weight.trim()) : NaN;
    // Text that is not one to five digits became NaN, and NaN <= 50000 is false, so the negated
    // form refuses it. Written as grams > 50000, the check would let "3.5" pass.
    if (!(grams <= SHOP_WEIGHT_MAX_GRAMS)) {
      problems.push(`The weight is in whole grams, at most ${SHOP_WEIGHT_MAX_GRAMS}`);
    }
  }
  if (form.pictures.length > SHOP_PICTURES_MAX) {
    problems.push(`A product has at most ${SHOP_PICTURES_MAX} pictures`);
  } else if (publishing && form.pictures.length === 0) {
    problems.push('Add a picture before publishing');
  }
  form.aspects.forEach((aspect, index) => {
    const title = aspect.title.trim();
    // An aspect without a title is named by its place, counted from 1, so messages about its
    // options can still point to it.
    const named = title === '' ? `Customization ${index + 1}` : `"${title}"`;
    if (title === '' || title.length > SHOP_TITLE_MAX) {
      problems.push(`${named} needs a title of at most ${SHOP_TITLE_MAX} characters`);
    }
    if (publishing && aspect.options.length === 0) {
      problems.push(`${named} needs one option at least before publishing`);
    }
    aspect.options.forEach((option, optionIndex) => {
      const optionTitle = option.title.trim();
      if (optionTitle === '' || optionTitle.length > SHOP_TITLE_MAX) {
        problems.push(
          `Option ${optionIndex + 1} of ${named} needs a title of at most ${SHOP_TITLE_MAX} characters`,
        );
      }
      // An empty surcharge counts as 0, so null here can only mean text that is not an amount.
      const surcharge = option.surcharge.trim() === '' ? 0 : parseCents(option.surcharge);
      if (surcharge === null || surcharge > MAX_SURCHARGE_CENTS) {
        problems.push(
          `The surcharge of option ${optionIndex + 1} of ${named} is an amount in dollars`,
        );
      }
    });
  });
  return problems;
}

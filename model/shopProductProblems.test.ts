/*
 * Checks how prices are read into cents and shown again, and which problems the product form
 * reports. The form cases copy one form that is ready to publish, spoil a part of it, and say
 * whether it is being published or only saved as a draft.
 */
import { centsText, parseCents } from './parseCents';
import type { ShopProductForm } from './ShopProductForm';
import { shopProductProblems } from './shopProductProblems';

const picture = { id: 4, url: 'https://shop.test/a.jpg' };

const ready: ShopProductForm = {
  name: 'Linen shirt',
  description: 'Cut to measure',
  price: '120.50',
  weight: '350',
  isPortfolio: false,
  promotionRequested: false,
  pictures: [picture],
  labels: [1],
  measurements: [2],
  aspects: [
    {
      title: 'Collar',
      options: [
        { title: 'Round', surcharge: '', picture: null },
        { title: 'Pointed', surcharge: '5', picture: null },
      ],
    },
  ],
};

describe('parseCents', () => {
  // One decimal means tens of cents: "120.5" gives 120 * 100 + 50 = 12050. A comma works like the
  // point, and a third decimal is refused, not rounded.
  it.each([
    ['120', 12000],
    ['120.5', 12050],
    ['120,50', 12050],
    [' 0.07 ', 7],
    ['12.345', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
    ['ten', null],
  ])('reads %j as %j cents', (typed, cents) => {
    expect(parseCents(typed)).toBe(cents);
  });

  // Whole dollars are shown without decimals, other amounts with two.
  it.each([
    [12050, '120.50'],
    [800, '8'],
    [7, '0.07'],
  ])('shows %j cents as %j', (cents, shown) => {
    expect(centsText(cents)).toBe(shown);
  });
});

describe('shopProductProblems', () => {
  it('finds nothing in a form ready to publish', () => {
    expect(shopProductProblems(ready, true)).toEqual([]);
  });

  // Used by two tests: refused when publishing, let through as a draft.
  const aspectWithout = { ...ready, aspects: [{ title: 'Sleeves', options: [] }] };
  // The boolean is the publishing flag. "100001" dollars are 10000100 cents, over the bound of
  // 10000000; "50001" is one gram too many.
  it.each<[string, ShopProductForm, boolean, string]>([
    ['no name', { ...ready, name: '  ' }, false, 'Give the product a name'],
    ['a name too long', { ...ready, name: 'x'.repeat(81) }, false, 'The name has at most 80'],
    ['a price with three decimals', { ...ready, price: '9.999' }, false, 'The price is an amount'],
    ['a price over the bound', { ...ready, price: '100001' }, false, 'The price is an amount'],
    ['no price when publishing', { ...ready, price: '' }, true, 'A product for sale needs a price'],
    ['a weight in parts of a gram', { ...ready, weight: '3.5' }, false, 'The weight is in whole'],
    ['a weight over the bound', { ...ready, weight: '50001' }, false, 'The weight is in whole'],
    ['no picture when publishing', { ...ready, pictures: [] }, true, 'Add a picture'],
    [
      'an aspect without options when publishing',
      aspectWithout,
      true,
      '"Sleeves" needs one option',
    ],
    [
      'an option without a title',
      {
        ...ready,
        aspects: [{ title: 'Collar', options: [{ title: '', surcharge: '', picture: null }] }],
      },
      false,
      'Option 1 of "Collar" needs a title',
    ],
    [
      'a surcharge that is no amount',
      {
        ...ready,
        aspects: [{ title: 'Collar', options: [{ title: 'A', surcharge: '5$', picture: null }] }],
      },
      false,
      'The surcharge of option 1 of "Collar"',
    ],
  ])('refuses %s', (_what, form, publishing, problem) => {
    // Only part of the message has to match, so the rows can leave out its end.
    expect(shopProductProblems(form, publishing).join('\n')).toContain(problem);
  });

  it('lets a draft wait for its price, pictures and options', () => {
    expect(shopProductProblems({ ...aspectWithout, price: '', pictures: [] }, false)).toEqual([]);
  });

  it('lets a portfolio piece go without a price', () => {
    // Only the price is waived: the form still has its picture and options.
    expect(shopProductProblems({ ...ready, price: '', isPortfolio: true }, true)).toEqual([]);
  });
});

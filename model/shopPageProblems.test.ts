/*
 * Checks shopPageProblems one part of the page at a time. The cases start from one valid draft and
 * change only the fields they are about, so a reported problem comes from that change.
 */
import { shopPageProblems, type ShopPageDraft, type ShopPagePart } from './shopPageProblems';

const page: ShopPageDraft = {
  name: 'Atelier Nord',
  city: 'Copenhagen',
  country: 'DK',
  about: 'Shirts',
  acceptsOrders: true,
  leadTime: '3',
};

describe('shopPageProblems', () => {
  it.each<ShopPagePart>(['name', 'place', 'about', 'orders'])(
    'finds nothing in a right %s',
    (part) => {
      expect(shopPageProblems(page, part)).toEqual([]);
    },
  );

  // Several values sit just past a bound: 81 characters against 80, 1001 against 1000, and 0 and
  // 53 around the 1 to 52 weeks.
  it.each<[string, Partial<ShopPageDraft>, ShopPagePart, string]>([
    ['an empty name', { name: ' ' }, 'name', 'The shop name has 1 to 80 characters'],
    ['a name too long', { name: 'x'.repeat(81) }, 'name', 'The shop name has 1 to 80 characters'],
    ['no country', { country: '' }, 'place', 'Choose the country'],
    ['an about text too long', { about: 'x'.repeat(1001) }, 'about', '"About" has at most 1000'],
    ['a lead time of 0 weeks', { leadTime: '0' }, 'orders', 'The lead time is a whole number'],
    ['a lead time in parts of weeks', { leadTime: '1.5' }, 'orders', 'The lead time is a whole'],
    ['a lead time over a year', { leadTime: '53' }, 'orders', 'The lead time is a whole'],
  ])('refuses %s', (_what, changed, part, problem) => {
    // The list is joined into one text, so a row may name just the start of a message.
    expect(shopPageProblems({ ...page, ...changed }, part).join('\n')).toContain(problem);
  });

  it('checks only the part being edited', () => {
    // Both changed fields are wrong, but neither belongs to "about".
    expect(shopPageProblems({ ...page, name: '', leadTime: 'soon' }, 'about')).toEqual([]);
  });

  it('lets the lead time be left out', () => {
    expect(shopPageProblems({ ...page, leadTime: '' }, 'orders')).toEqual([]);
  });
});

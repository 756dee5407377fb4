/** The page of a shop as its form holds it: the lead time as typed. */
export type ShopPageDraft = {
  name: string;
  city: string;
  country: string;
  about: string;
  acceptsOrders: boolean;
  leadTime: string;
};

/** The parts of a shop's page, each edited on its own. */
export type ShopPagePart = 'name' | 'place' | 'about' | 'orders';

/** What keeps one part of the page from being saved; none when it can be. */
export function shopPageProblems(draft: ShopPageDraft, part: ShopPagePart): string[] {
  switch (part) {
    case 'name': {
      const name = draft.name.trim();
      return name === '' || name.length > 80 ? ['The shop name has 1 to 80 characters'] : [];
    }
    case 'place':
      return [
        ...(draft.city.trim().length > 80 ? ['The city has at most 80 characters'] : []),
        ...(draft.country === '' ? ['Choose the country'] : []),
      ];
    case 'about':
      return draft.about.trim().length > 1000 ? ['"About" has at most 1000 characters'] : [];
    case 'orders': {
      const typed = draft.leadTime.trim();
      const weeks = /^\d{1,2}$/.test(typed) ? Number(typed) : NaN;
      return typed !== '' && !(weeks >= 1 && weeks <= 52)
        ? ['The lead time is a whole number of weeks, from 1 to 52']
        : [];
    }
  }
}

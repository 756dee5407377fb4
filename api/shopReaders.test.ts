/*
 * Feeds the shop readers wire data shaped like the server's replies and checks what they keep,
 * drop and refuse. One valid product serves as the base, and each refusal case spoils a copy of
 * it.
 */
import { ReadError } from './ReadError';
import { readShopPage, readShopProducts } from './shopReaders';

/**
 * Carries formats, which the reader is expected to leave out.
 */
const picture = { id: 3, url: 'https://cdn.test/a.jpg', width: 300, height: 400, formats: null };
const product = {
  id: 7,
  name: 'Shirt',
  description: '',
  priceCents: 12050,
  weightGrams: 300,
  isPortfolio: false,
  isPromoted: false,
  promotionRequested: true,
  isDraft: true,
  images: [picture],
  labels: [{ id: 1, name: 'Shirts' }],
  measurements: [],
  customizations: [
    {
      id: 4,
      title: 'Collar',
      options: [{ id: 9, title: 'Round', surchargeCents: 0, image: null }],
    },
  ],
};

describe('shop readers', () => {
  it('reads the products of the shop, drafts and requests included', () => {
    // The reader takes the whole reply, with the list under data.
    const [read] = readShopProducts({ data: [product] });
    expect(read).toMatchObject({
      id: 7,
      priceCents: 12050,
      isDraft: true,
      promotionRequested: true,
    });
    // toEqual, unlike toMatchObject, fails on extra keys, so this also proves that the option's id
    // 9 is dropped.
    expect(read.customizations[0].options[0]).toEqual({
      title: 'Round',
      surchargeCents: 0,
      image: null,
    });
    expect(read.images[0]).toEqual({ id: 3, url: picture.url, width: 300, height: 400 });
  });

  // Each row overrides one field: 120.5 fails because cents must be whole.
  it.each([
    ['a price in dollars', { ...product, priceCents: 120.5 }],
    ['no list of pictures', { ...product, images: null }],
    ['an option without a title', { ...product, customizations: [{ title: 'A', options: [{}] }] }],
  ])('refuses a product with %s', (_what, wire) => {
    expect(() => readShopProducts({ data: [wire] })).toThrow(ReadError);
  });

  it('reads the page, with no picture and no lead time', () => {
    const page = readShopPage({
      data: {
        id: 8,
        name: 'Atelier Nord',
        location: 'Copenhagen, Denmark',
        city: 'Copenhagen',
        country: 'DK',
        about: '',
        acceptsOrders: false,
        leadTimeWeeks: null,
        image: null,
      },
    });
    // Null is a valid value for both here, whereas a product's images may not be null.
    expect(page).toMatchObject({ acceptsOrders: false, leadTimeWeeks: null, image: null });
  });

  it('refuses a page that is not there', () => {
    expect(() => readShopPage({ data: null })).toThrow(ReadError);
  });
});

/*
 * Checks how an order's stored copies are read and joined with the products it still links. The
 * first suite goes through orderedItems, which calls productCopiesOf itself, so it covers the join
 * by product id. The second calls productCopiesOf directly with malformed data, where a bad entry
 * or option must be dropped without throwing.
 */
import type { Product } from './Product';
import { orderedItems, productCopiesOf } from './ProductCopy';

/**
 * The name differs from the one in the copy on purpose, so a result that mixed up the shop's
 * product and the ordered copy would fail.
 */
const shirt = { id: 11, name: 'Linen Shirt (new name)' } as Product;
const copyOfShirt = {
  name: 'Linen Shirt',
  price: 80,
  weight: 300,
  options: { '21': { aspect: 'Collar', option: 'Mandarin', optionId: 211, price: 12.5 } },
};

describe('orderedItems', () => {
  it.each<[string, { products: Product[]; productCopies?: unknown }, unknown[]]>([
    [
      'an order placed before copies were kept',
      { products: [shirt] },
      [{ productId: 11, product: shirt }],
    ],
    [
      'a product still in the shop, with its copy',
      { products: [shirt], productCopies: { '11': copyOfShirt } },
      [
        {
          productId: 11,
          product: shirt,
          copy: {
            name: 'Linen Shirt',
            options: [
              {
                customizationId: '21',
                aspect: 'Collar',
                option: 'Mandarin',
                optionId: 211,
                price: 12.5,
              },
            ],
          },
        },
      ],
    ],
    [
      'a product deleted from the shop since: from its copy alone, after the linked ones',
      {
        products: [shirt],
        productCopies: { '12': { name: 'Wool Trousers', options: {} }, '11': copyOfShirt },
      },
      [
        expect.objectContaining({ productId: 11, product: shirt }),
        { productId: 12, copy: { name: 'Wool Trousers', options: [] } },
      ],
    ],
  ])('%s', (_what, order, items) => {
    // toEqual ignores properties that are undefined, so the order without copies matches although
    // its item carries a copy key set to undefined.
    expect(orderedItems(order)).toEqual(items);
  });
});

describe('productCopiesOf', () => {
  // Copies are looked up by numeric id: the key 'shirt' becomes NaN under Number() and fails the
  // integer check.
  it.each<[string, unknown, number[]]>([
    ['no copies', undefined, []],
    ['not a record', ['Linen Shirt'], []],
    [
      'an entry without a name is left out',
      { '11': { options: {} }, '12': { name: 'Vest' } },
      [12],
    ],
    ['a key that is no product id is left out', { shirt: { name: 'Shirt' } }, []],
  ])('%s', (_what, productCopies, ids) => {
    expect([...productCopiesOf({ productCopies }).keys()]).toEqual(ids);
  });

  it('options of the wrong shape are left out; a missing surcharge is none', () => {
    const copy = productCopiesOf({
      productCopies: {
        '11': {
          name: 'Shirt',
          options: {
            '21': { aspect: 'Collar', option: 'Spread' },
            '22': 'French',
            '23': { aspect: 'Cuffs' },
          },
        },
      },
    }).get(11);
    // Option 22 is a plain string and 23 has no option text, so of three entries just 21 remains,
    // with its surcharge read as 0.
    expect(copy?.options).toEqual([
      { customizationId: '21', aspect: 'Collar', option: 'Spread', optionId: undefined, price: 0 },
    ]);
  });
});

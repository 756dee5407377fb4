/*
 * Renders order cards from fixture orders and checks what a reader sees in the full and the
 * compact form. Each case overrides only the fields it is about and leaves the rest to the
 * fixture. Pictures are compared as an ordered list of addresses, with the word "placeholder"
 * standing for a thumbnail that has no picture; sizes and colours are read from the flattened
 * styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Order } from '@/model/Order';
import { order, picture, product } from '@/screens/orders/test/orderFixtures';
import { pictureUri } from '@/test/pictureUri';

import { OrderItem } from './OrderItem';

/** A product as the server copied it onto the order. */
const copyOf = (name: string) => ({ name, price: 80, weight: 300, options: {} });

/**
 * Turns the thumbnails on screen into a list that can be compared in one go, keeping their order,
 * so a test also catches a placeholder in the wrong position.
 */
function thumbnailSources() {
  // The pattern matches every test id that begins with "thumbnail". Only the exact id is read for
  // its address; a longer one counts as a placeholder. The query variant returns an empty list
  // when nothing matches, which the order without photos needs.
  return screen
    .queryAllByTestId(/^thumbnail/)
    .map((node) => (node.props.testID === 'thumbnail' ? pictureUri(node) : 'placeholder'));
}

describe('the full card', () => {
  // Each row holds the title, the fields to override, the expected thumbnails in order and the
  // expected info line. The first row gives two photos but expects one thumbnail. In the
  // deleted-product rows the item count follows the copies: one product and two copies make "2
  // items".
  it.each<[string, Partial<Order>, string[], string]>([
    [
      'a quick order with two reference photos',
      { products: [], referencePhotos: [picture(1, 'ref1'), picture(2, 'ref2')] },
      ['https://cdn.test/thumb_ref1.jpg'],
      'Special request',
    ],
    [
      'a quick order without reference photos',
      { products: [], referencePhotos: null },
      [],
      'Special request',
    ],
    ['one product', { products: [product(1)] }, ['https://cdn.test/thumb_p1.jpg'], '1 items'],
    [
      'four products, one without pictures',
      { products: [product(1), product(2), product(3, { images: [] }), product(4)] },
      [
        'https://cdn.test/thumb_p1.jpg',
        'https://cdn.test/thumb_p2.jpg',
        'placeholder',
        'https://cdn.test/thumb_p4.jpg',
      ],
      '4 items',
    ],
    [
      'two products, one deleted from the shop since: its copy counts, drawn as a placeholder',
      { products: [product(1)], productCopies: { 1: copyOf('Shirt'), 2: copyOf('Smock') } },
      ['https://cdn.test/thumb_p1.jpg', 'placeholder'],
      '2 items',
    ],
    [
      'two products, both deleted from the shop since',
      { products: [], productCopies: { 1: copyOf('Shirt'), 2: copyOf('Smock') } },
      ['placeholder', 'placeholder'],
      '2 items',
    ],
  ])('%s', async (_, overrides, thumbnails, infoLine) => {
    await render(<OrderItem order={order(overrides)} />);
    // An exact comparison: an extra thumbnail fails as surely as a missing one.
    expect(thumbnailSources()).toEqual(thumbnails);
    expect(screen.getByText(infoLine)).toBeTruthy();
    expect(screen.getByText('Saville Stitch')).toBeTruthy();
    // The button belongs to the compact card, so no full card may show it.
    expect(screen.queryByText('Show Details')).toBeNull();
  });

  it('overlaps every thumbnail after the first', async () => {
    await render(<OrderItem order={order({ products: [product(1), product(2)] })} />);
    const [first, second] = screen.getAllByTestId('thumbnail');
    // The first picture has no overlap, and its negated zero is -0. Jest tells -0 from 0, so the
    // sign here matters.
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ width: 78, marginLeft: -0 });
    // The overlap is the rounded size times 65/78: for the full card's 78 that is 65, applied as a
    // negative margin. The same share of the compact 50 would be 42.
    expect(StyleSheet.flatten(second.props.style)).toMatchObject({ width: 78, marginLeft: -65 });
  });

  // The expected day holds only when the tests run in a zone far enough ahead of UTC, such as
  // Sydney, where this moment is 10:30 the next morning. In UTC the card would show the 4th.
  it('shows the creation date in the device zone and the status on its colour', async () => {
    // 23:30 UTC on 4 January is already 5 January in Sydney.
    await render(
      <OrderItem order={order({ createdAt: '2024-01-04T23:30:00.000Z', status: 'Canceled' })} />,
    );
    expect(screen.getByText('05/01/2024')).toBeTruthy();
    // The style is an array whose later entry overrides the badge's own text colour, so it has to
    // be flattened before the final colours can be read.
    expect(StyleSheet.flatten(screen.getByText('Canceled').props.style)).toMatchObject({
      backgroundColor: '#767676',
      color: '#ffffff',
    });
  });
});

describe('the compact card', () => {
  // Two catalogue products still give "Special request" here, where the full card would count "2
  // items": the info line depends on the compact flag as well as on the order.
  it('shows no date, the thumbnails, "Special request" and a "Show Details" that runs its action', async () => {
    const onShowDetailsPress = jest.fn();
    await render(
      <OrderItem
        order={order({ products: [product(1), product(2)] })}
        miniOrderItem
        onShowDetailsPress={onShowDetailsPress}
      />,
    );
    expect(screen.queryByText('05/01/2024')).toBeNull();
    expect(screen.getByText('Special request')).toBeTruthy();
    const thumbnails = screen.getAllByTestId('thumbnail');
    expect(thumbnails).toHaveLength(2);
    expect(StyleSheet.flatten(thumbnails[0].props.style)).toMatchObject({ width: 50 });
    // The button is found by role and name, so its accessibility label is tested along with the
    // press.
    await fireEvent.press(screen.getByRole('button', { name: 'Show Details' }));
    expect(onShowDetailsPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without an order', async () => {
    await render(<OrderItem order={undefined} miniOrderItem />);
    // The card returns null for a missing order, so the whole rendered tree is null, not an empty
    // view.
    expect(screen.toJSON()).toBeNull();
  });
});

/*
 * Renders the message header for different viewers and senders, and checks the name, picture and
 * date that come out. The viewer is put in the store, while the sender and the order's data come
 * in as props. Each table row names the reader, the sender, the two inputs, and the expected name
 * and picture.
 */
import { screen } from '@testing-library/react-native';

import type { UserProfile } from '@/model/UserProfile';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { pictureUri } from '@/test/pictureUri';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MessageHeader } from './MessageHeader';
import type { OrderMeta } from '../lib/OrderMeta';

const userPicture = require('@/assets/user_profile.png');
const appIcon = require('@/assets/icon.png');

const customer: UserProfile = {
  ...initialUserProfile,
  username: 'ada_l',
  firstName: 'Ada',
  lastName: 'Lovelace',
};
/**
 * Without a last name the full name is not used: the table expects the username `ada_l` instead of
 * "Ada".
 */
const customerFirstNameOnly: UserProfile = { ...customer, lastName: '' };
const partner: UserProfile = {
  ...initialUserProfile,
  username: 'stitch',
  firstName: 'Sam',
  lastName: 'Stitch',
  isPartner: true,
};

/**
 * Differs from the full picture's address, so a match proves that the thumbnail was chosen.
 */
const tailorThumb = 'https://cdn.test/thumb_tailor.jpg';
const arrived: OrderMeta = {
  tailor: {
    id: 3,
    name: 'Saville Stitch',
    image: {
      id: 9,
      url: 'https://cdn.test/tailor.jpg',
      formats: { thumbnail: { url: tailorThumb } },
    },
  },
  customer: { firstName: 'Grace', lastName: 'Hopper' },
};
/**
 * Has neither a usable name nor an account name, so a partner sees an empty sender name.
 */
const withoutNames: OrderMeta = { ...arrived, customer: { firstName: null } };
/**
 * A first name of one blank counts as missing, which lets `customerName` step in and gives
 * `grace_h`.
 */
const onlyAccountName: OrderMeta = {
  ...arrived,
  customer: { firstName: ' ', lastName: null, customerName: 'grace_h' },
};
/**
 * The image object is there but has no address in it; the cast gets this shape past the type
 * checker.
 */
const tailorWithoutPicture: OrderMeta = {
  ...arrived,
  tailor: { id: 3, name: 'Saville Stitch', image: {} as never },
};
/**
 * The state before the order has loaded: no tailor at all, so a partner's message has an empty
 * name and a placeholder.
 */
const notYetArrived: OrderMeta = { customer: {} };

type Picture = 'user' | 'icon' | 'tailor' | 'none';

it.each<[string, string, UserProfile, OrderMeta, string, Picture]>([
  ['customer', 'Customer', customer, arrived, 'Ada Lovelace', 'user'],
  ['customer, first name only', 'Customer', customerFirstNameOnly, arrived, 'ada_l', 'user'],
  ['customer', 'Partner', customer, arrived, 'Saville Stitch', 'tailor'],
  ['customer', 'System', customer, arrived, 'Tovana [Auto Generated Message]', 'icon'],
  ['partner', 'Customer', partner, arrived, 'Grace Hopper', 'user'],
  ['partner, order without names', 'Customer', partner, withoutNames, '', 'user'],
  [
    'partner, order without names, the account named',
    'Customer',
    partner,
    onlyAccountName,
    'grace_h',
    'user',
  ],
  ['partner', 'Partner', partner, arrived, 'Saville Stitch', 'tailor'],
  ['partner', 'System', partner, arrived, 'Tovana [Auto Generated Message]', 'icon'],
  ['customer, order not arrived', 'Partner', customer, notYetArrived, '', 'none'],
  [
    'partner, tailor without picture',
    'Partner',
    partner,
    tailorWithoutPicture,
    'Saville Stitch',
    'none',
  ],
])('%s reading a %s message', async (_, from, viewer, orderMeta, name, picture) => {
  // The header reads the viewer from the store.
  await renderWithProviders(
    <MessageHeader from={from} date="2024-01-05T03:04:00.000Z" orderMeta={orderMeta} />,
    { preloadedState: { userData: { ...initialUserDataState, userData: viewer } } },
  );
  // Written at 14:04 in Sydney.
  expect(screen.getByText('05/01/2024, 14:04')).toBeTruthy();
  // Compares the element's children directly, because some rows expect an empty string, which a
  // search by text could not single out.
  expect(screen.getByTestId('sender-name').props.children).toBe(name);
  if (picture === 'none') {
    expect(screen.getByTestId('sender-picture-placeholder')).toBeTruthy();
    return;
  }
  const drawn = screen.getByTestId('sender-picture');
  if (picture === 'tailor') {
    expect(pictureUri(drawn)).toBe(tailorThumb);
    return;
  }
  // Only `user` and `icon` get this far. Both are bundled assets, so the source itself is compared
  // rather than an address.
  expect(drawn.props.source).toEqual({ user: userPicture, icon: appIcon }[picture]);
});

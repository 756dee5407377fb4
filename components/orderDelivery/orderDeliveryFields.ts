/*
 * Describes the typed delivery fields as data, which the form maps over in list order to draw its
 * inputs. The `as const satisfies` on the list checks the entries against the type while keeping
 * their literal field names.
 */
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { OrderDelivery } from '@/model/OrderDelivery';

export type OrderDeliveryField = {
  label: string;
  /**
   * Leaving out 'country' makes the compiler reject it in these lists, where it would be drawn as
   * a text input.
   */
  field: Exclude<keyof OrderDelivery, 'country'>;
  keyboardType?: KeyboardTypeOptions;
  /**
   * When left out, the input capitalizes words, which is why the e-mail entry sets 'none'.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
};

/** The typed fields of an order's delivery, by section; the country has its own picker. */
export const orderDeliveryFields = {
  contact: [
    { label: 'First Name', field: 'firstName', autoComplete: 'given-name' },
    { label: 'Last Name', field: 'lastName', autoComplete: 'family-name' },
    {
      label: 'Mobile Number',
      field: 'mobileNumber',
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
    },
    {
      label: 'Email',
      field: 'email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    },
  ],
  delivery: [
    { label: 'City', field: 'city', autoComplete: 'address-line2' },
    { label: 'Address', field: 'address', autoComplete: 'street-address' },
    {
      label: 'Zip Code',
      field: 'zipCode',
      autoCapitalize: 'characters',
      autoComplete: 'postal-code',
    },
  ],
} as const satisfies Record<string, readonly OrderDeliveryField[]>;

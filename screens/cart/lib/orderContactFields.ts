/*
 * Describes the checkout's text inputs as data: each entry pairs a label with the profile field it
 * edits and, where needed, keyboard hints.
 */
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { UserProfile } from '@/model/UserProfile';

export type OrderContactField = {
  label: string;
  /**
   * Limited to text fields of the profile, so a misspelt name or the country fails to compile
   * here.
   */
  field: keyof Pick<
    UserProfile,
    'firstName' | 'lastName' | 'mobileNumber' | 'email' | 'city' | 'address' | 'zipCode'
  >;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out where the input's default will do; email turns capitals off because addresses are
   * typed in lower case.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/** The typed fields of the checkout, by section; the country has its own picker. */
export const orderContactFields = {
  contact: [
    { label: 'First Name', field: 'firstName' },
    { label: 'Last Name', field: 'lastName' },
    { label: 'Mobile Number', field: 'mobileNumber', keyboardType: 'phone-pad' },
    { label: 'Email', field: 'email', keyboardType: 'email-address', autoCapitalize: 'none' },
  ],
  delivery: [
    { label: 'City', field: 'city' },
    { label: 'Address', field: 'address' },
    { label: 'Zip Code', field: 'zipCode', autoCapitalize: 'characters' },
  ],
} as const satisfies Record<string, readonly OrderContactField[]>;

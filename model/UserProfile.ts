export type UserProfile = {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  mobileNumber: string;
  /** Two-letter code from the country picker's list; "" while none is chosen. */
  country: string;
  city: string;
  address: string;
  zipCode: string;
  isPartner: boolean;
  expoPushToken?: string;
};

/**
 * What readSignIn returns; isPartner is absent unless the reply held a boolean.
 */
export type SignInResult = {
  jwt: string;
  id: number;
  email: string;
  username: string;
  isPartner?: boolean;
};

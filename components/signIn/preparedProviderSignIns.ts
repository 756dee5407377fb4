// The provider sign-ins, loaded together when a configured provider button is first drawn: one
// bundle of their own on the web, holding expo-auth-session (two bundles would share it, and
// what bundles share is loaded at the start).
export { PreparedFacebookSignIn } from './PreparedFacebookSignIn';
export { PreparedGoogleSignIn } from './PreparedGoogleSignIn';

// The notification service's modules (expo-notifications, with expo-device for the push sign-up).
// Nothing on the first screen needs them, so the app loads them on first use, each time through
// here: `const { Notifications } = await import('@/device/notificationModules')`. On the web they
// come as one bundle of their own, never loaded at the start (modules that several bundles share
// would be).
export * as Device from 'expo-device';
export * as Notifications from 'expo-notifications';

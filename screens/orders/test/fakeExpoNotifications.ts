/**
 * Stands in for expo-notifications in tests, at the module's boundary: listeners are kept
 * and can be fired by the test, and the launching tap is whatever the test sets.
 * Use: jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));
 */
type Listener = (event: unknown) => void;

const received = new Set<Listener>();
const responses = new Set<Listener>();
let lastResponse: unknown = null;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

function subscribe(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export function addNotificationReceivedListener(listener: Listener) {
  return subscribe(received, listener);
}

export function addNotificationResponseReceivedListener(listener: Listener) {
  return subscribe(responses, listener);
}

export async function getLastNotificationResponseAsync() {
  return lastResponse;
}

/** A notification as the service hands it over, with `data` as its payload. */
export function fakeNotification(identifier: string, data: Record<string, unknown>) {
  return {
    date: 0,
    request: { identifier, content: { title: 'Tovana', body: 'New message', data }, trigger: null },
  };
}

/** A tap on a notification. */
export function fakeResponse(
  identifier: string,
  data: Record<string, unknown>,
  actionIdentifier = DEFAULT_ACTION_IDENTIFIER,
) {
  return { actionIdentifier, notification: fakeNotification(identifier, data) };
}

export const notificationTestControls = {
  receive(notification: unknown) {
    [...received].forEach((listener) => listener(notification));
  },
  tap(response: unknown) {
    [...responses].forEach((listener) => listener(response));
  },
  setLaunchResponse(response: unknown) {
    lastResponse = response;
  },
  receivedListenerCount: () => received.size,
  responseListenerCount: () => responses.size,
  reset() {
    received.clear();
    responses.clear();
    lastResponse = null;
  },
};

import { Alert, Platform, type AlertButton } from 'react-native';

export type { AlertButton };

function browserText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/**
 * The browser's dialogs: one button (or none) is an alert; two or more become a confirm
 * whose OK runs the first button that is not the cancel one, and whose Cancel runs the
 * cancel button (the one styled "cancel", else the first).
 */
function showBrowserAlert(title: string, message?: string, buttons?: AlertButton[]) {
  if (typeof window === 'undefined') {
    return;
  }
  if (!buttons || buttons.length < 2) {
    window.alert(browserText(title, message));
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const action = buttons.find((button) => button !== cancel) ?? cancel;
  const confirmed = window.confirm(browserText(title, message));
  (confirmed ? action : cancel).onPress?.();
}

/**
 * Shows a dialog with a title, an optional message and optional buttons: the platform's alert
 * on phones, the browser's alert or confirm on the web (where the native Alert does nothing).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    showBrowserAlert(title, message, buttons);
    return;
  }
  Alert.alert(title, message, buttons);
}

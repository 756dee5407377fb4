import type { AlertButton } from 'react-native';

export type { AlertButton };

function browserText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/**
 * Shows a dialog with a title, an optional message and optional buttons as the browser's own
 * (react-native's Alert does nothing on the web): one button (or none) is an alert; two or more
 * become a confirm whose OK runs the first button that is not the cancel one, and whose Cancel
 * runs the cancel button (the one styled "cancel", else the first).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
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

import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/**
 * Shows a dialog with a title, an optional message and optional buttons: the platform's alert
 * (the web build has its own, `showAlert.web.ts`).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

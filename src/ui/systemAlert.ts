import { Alert, type AlertButton } from 'react-native';

// The system's alert dialog with a title, a message and buttons in a cancel or destructive style.

export type SystemAlertButton = Pick<AlertButton, 'text' | 'style' | 'onPress'>;

export function systemAlert(title: string, message: string, buttons: SystemAlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: true });
}

import type { AlertButton } from 'react-native';

// Browsers have no alert with buttons of their own: a two-button alert becomes the page's confirm
// dialog, whose OK runs the button that is not the cancel one; one button is a plain notice.

export type SystemAlertButton = Pick<AlertButton, 'text' | 'style' | 'onPress'>;

export function systemAlert(title: string, message: string, buttons: SystemAlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const action = buttons.find((b) => b !== cancel);
  if (typeof window === 'undefined') return;
  if (!action) {
    window.alert(text);
    cancel?.onPress?.();
    return;
  }
  if (window.confirm(text)) action.onPress?.();
  else cancel?.onPress?.();
}

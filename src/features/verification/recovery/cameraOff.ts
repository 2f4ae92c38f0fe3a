import { Alert, Linking } from 'react-native';

// The selfie can only come from the camera: when its permission is off, say why it is needed and
// offer the way back, asking again while the system still will, else through the app's settings page.

export const CAMERA_OFF_TITLE = 'Camera is off';
export const CAMERA_OFF_TEXT =
  'The selfie has to be taken with the camera so we know it is really you. Allow the camera for Tarvo, then try again.';

export function cameraOffAlert(canAskAgain: boolean, tryAgain: () => void): void {
  Alert.alert(CAMERA_OFF_TITLE, CAMERA_OFF_TEXT, [
    { text: 'Not now', style: 'cancel' },
    canAskAgain
      ? { text: 'Try again', onPress: tryAgain }
      : {
          text: 'Open Settings',
          onPress: () => {
            Linking.openSettings().catch(() => undefined);
          },
        },
  ]);
}

import { Alert, Linking } from 'react-native';

// A selfie can only come from the camera: when its permission is off, a system alert says why it is
// needed and offers the way back, asking again while the system still will, else the app's settings page.

export const CAMERA_OFF_TITLE = 'Camera is off';

/** The alert for a refused camera, with the caller's reason; "Try again" runs `tryAgain`. */
export function cameraOffAlert(text: string, canAskAgain: boolean, tryAgain: () => void): void {
  Alert.alert(CAMERA_OFF_TITLE, text, [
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

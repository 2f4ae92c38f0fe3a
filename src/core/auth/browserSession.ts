import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

// Loaded once per run. On the web, the page that a sign-in popup lands on hands its address back to
// the window that opened the popup and closes; elsewhere this does nothing.
const handOver = WebBrowser.maybeCompleteAuthSession();

/** True in a sign-in popup that has just handed its result back to the app window. */
export const handedBackToOpener: boolean = handOver.type === 'success';

const APP_CALLBACK_URL = 'tarvo://auth/callback';

function formCallbackUrl(): string {
  try {
    return Linking.createURL('auth/callback');
  } catch {
    // Without the app manifest (a bare script run) the scheme cannot be looked up.
    return APP_CALLBACK_URL;
  }
}

/** The return address of Google sign-in and of the password-reset mail: tarvo://auth/callback in the app. */
export const CALLBACK_URL: string = formCallbackUrl();

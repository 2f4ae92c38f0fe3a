import * as WebBrowser from 'expo-web-browser';
import { friendlyError } from '../errors/errors';
import { backend } from '../backend/backend';
import { CALLBACK_URL } from './browserSession';
import { completeOAuth, parseAuthParams, type Completion } from './links';
import { NO_GOOGLE_URL_TEXT } from './texts';

/**
 * Google sign-in through an in-app browser session that ends on the callback link. Answers the
 * completion, or null when the user closed the browser (not a failure). Never rejects.
 */
export async function signInWithGoogle(): Promise<Completion | null> {
  try {
    const { data, error } = await (await backend()).auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: CALLBACK_URL, skipBrowserRedirect: true },
    });
    if (error) return { error: friendlyError(error) };
    if (!data?.url) return { error: NO_GOOGLE_URL_TEXT };
    const result = await WebBrowser.openAuthSessionAsync(data.url, CALLBACK_URL);
    if (result.type !== 'success' || !result.url) return null;
    // The browser session this app opened is the one place a token pair may come from.
    return await completeOAuth(parseAuthParams(result.url), 'browser');
  } catch (failure) {
    return { error: friendlyError(failure) };
  }
}

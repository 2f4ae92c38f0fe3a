// Sentences of the sign-in screens that other modules of this folder share.

/** Every failure of a sign-in or reset link ends with this unless a better sentence is known. */
export const GOOGLE_FALLBACK = 'We could not sign you in with Google. Try again, or use your email or phone instead.';

/** A link that carries neither a usable code nor a session of this app's own making. */
export const NO_SESSION_TEXT = 'No session returned from Google sign-in.';

/** Starting Google sign-in gave no address to open. */
export const NO_GOOGLE_URL_TEXT = 'Could not start Google sign-in.';

/** The fallback for a failure handed to the sign-in screen in its `error` parameter. */
export const SIGN_IN_FALLBACK = 'We could not sign you in. Try again.';

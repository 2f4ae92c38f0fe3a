// The expo package installs the loader of the scripts a build loads on first use; the router's entry
// would load it only after this module has run.
import 'expo';
import { noStoredSession } from '../core/backend/storedSession';
import { screens } from './screensScript';

// Run by the app's entry, before the router loads: with a session kept in the browser the next screen is
// one of the screens script's, so it is asked for at once, beside the rest of the start. A failed load is
// tried again by the screen that needs it.
if (!noStoredSession()) screens.load().catch(() => undefined);

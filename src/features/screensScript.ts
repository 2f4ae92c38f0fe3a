import { backend } from '../core/backend/backend';
import { screenModule } from '../core/shell/moduleLoad';

// The web build's screens script: the feature screens, loaded on first use or ahead of it. The routes'
// screens and the entry's early start share this one load. The screens reach the backend client, a
// script of its own, as soon as they are called: they are drawn only once it is here too.
export const screens = screenModule(() => Promise.all([import('./screens'), backend()]).then(([module]) => module));

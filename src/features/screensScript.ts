import { screenModule } from '../core/moduleLoad';

// The web build's screens script: the feature screens, loaded on first use or ahead of it. The routes'
// screens and the entry's early start share this one load.
export const screens = screenModule(() => import('./screens'));

/* eslint-disable @typescript-eslint/no-require-imports */
import createIconSet from '@expo/vector-icons/createIconSet';
import type Ionicons from '@expo/vector-icons/Ionicons';

// In the browser the icon set's font is the web build's cut (assets/fonts/web, written by
// devtools/fonts/subset.js): only the glyphs the app names, a small fraction of the whole font, which
// would otherwise share the slow link with the first screens. The names keep their code points.
export const IconGlyphs: typeof Ionicons = createIconSet(
  require('../../assets/fonts/web/Ionicons.json'),
  'ionicons',
  require('../../assets/fonts/web/Ionicons.woff2'),
);

import { Unmatched } from 'expo-router';
import type { ComponentType } from 'react';

// The kit gallery is a development page: a release build folds the `__DEV__` branch away, so neither
// the page nor its modules ship, and the address answers like any unknown one.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require inside the `__DEV__` branch folds away in release
const GalleryRoute: ComponentType = __DEV__ ? require('../ui/gallery').KitGallery : Unmatched;

export default GalleryRoute;

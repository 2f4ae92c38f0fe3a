/*
 * Builds the app's root layout, handing the core shell the catalog hook and the screen preloader.
 * expo-router picks up the error screen by the export name `ErrorBoundary`.
 */
import { createRoot } from '../core/shell/Root';
import { useCatalogs } from '../domain/catalogs/catalogHooks';
import { preloadScreens } from '../features/routeScreens';

export { RootErrorBoundary as ErrorBoundary } from '../core/shell/Root';

export default createRoot({ useFreshData: useCatalogs, preload: preloadScreens });

import { createRoot } from '../core/Root';
import { useCatalogs } from '../domain/catalogHooks';
import { preloadScreens } from '../features/routeScreens';

export { RootErrorBoundary as ErrorBoundary } from '../core/Root';

export default createRoot({ useFreshData: useCatalogs, preload: preloadScreens });

import { createRoot } from '../core/Root';
import { useCatalogs } from '../domain/catalogHooks';

export { RootErrorBoundary as ErrorBoundary } from '../core/Root';

export default createRoot({ useFreshData: useCatalogs });

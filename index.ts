// The app's entry. In the browser, before the router: pick the start address, ask for the backend client
// and the screens script when a session is kept, and start the fonts; then the router.
import './src/core/shell/shellStart';
import './src/features/screensStart';
import './src/ui/fontStart';
import 'expo-router/entry';

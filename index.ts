// The app's entry: start the text faces (web), then the router.
import './src/ui/fontStart';
import 'expo-router/entry';

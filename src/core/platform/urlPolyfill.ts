// The phone's script engine has no full URL and URLSearchParams; the backend client needs them.
import 'react-native-url-polyfill/auto';

// Native-only modules get stand-ins; everything else runs for real.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The secure store keeps its values in memory, one fresh store per test file. Like the device's store it
// outlives the app's modules: a test that reloads them (jest.isolateModules, a restart) finds its values.
// Keys are checked the way the device checks them, so a key the phone would refuse fails here too.
jest.mock('expo-secure-store', () => {
  const values = (globalThis.__secureStoreValues = globalThis.__secureStoreValues || new Map());
  const checkKey = (key) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".');
    }
  };
  const checkValue = (value) => {
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings.');
  };
  return {
    __esModule: true,
    /** The stored values, for tests that look inside or start from a given state. */
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => {
      checkKey(key);
      return values.has(key) ? values.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key, value) => {
      checkKey(key);
      checkValue(value);
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      checkKey(key);
      values.delete(key);
    }),
    getItem: jest.fn((key) => {
      checkKey(key);
      return values.has(key) ? values.get(key) : null;
    }),
    setItem: jest.fn((key, value) => {
      checkKey(key);
      checkValue(value);
      values.set(key, value);
    }),
    canUseBiometricAuthentication: jest.fn(() => false),
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  };
});

// The native map cannot run under jest; see mocks/react-native-maps.js.
jest.mock('react-native-maps', () => require('./mocks/react-native-maps'));

// Safe-area providers without initial metrics (the router's own one) wait for a native
// measurement that never comes under jest; the library's mock provides fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Fonts count as loaded, so icons draw at once instead of updating after a test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
  useFonts: jest.fn(() => [true, null]),
}));

// The app's configuration as the build embeds it (app.config.js over app.json). It is an own value, so a
// test can replace it (jest.replaceProperty) with the configuration of another build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const makeConfig = require('../../app.config.js');
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', {
    value: makeConfig({ config: require('../../app.json').expo }),
    writable: true,
    configurable: true,
    enumerable: true,
  });
  return { ...actual, __esModule: true, default: constants };
});

// The installed app as the build describes it (app.json), instead of the library's "mock" values.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'in.halvane.tarvo',
  applicationName: 'Tarvo',
}));

// Digests and random numbers as the phone's crypto module gives them.
jest.mock('expo-crypto', () => require('./mocks/expo-crypto'));

// The document picker and the camera answer what a test queued; every test starts with nothing queued
// and the camera allowed.
jest.mock('expo-document-picker', () => require('./mocks/expo-document-picker'));
jest.mock('expo-image-picker', () => require('./mocks/expo-image-picker'));
beforeEach(() => {
  require('./mocks/device').reset();
  for (const name of ['expo-document-picker', 'expo-image-picker']) {
    for (const fn of Object.values(require(name))) if (jest.isMockFunction(fn)) fn.mockClear();
  }
});

// The gateway's native checkout cannot open under jest (see mocks/react-native-razorpay.js). Screens get
// the checkout of builds without it, the in-app sheet that pays through the stand-in's test gateway;
// the native checkout's own tests import `checkout.native` directly.
jest.mock('react-native-razorpay', () => require('./mocks/react-native-razorpay'));
jest.mock('../../src/features/marketplace/pay/checkout', () => jest.requireActual('../../src/features/marketplace/pay/checkout.tsx'));

// Waits for a screen get five seconds instead of one: on a machine whose cores every worker shares, a
// whole router tree and the stand-in can take longer than a second to answer.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Runs the splash module's load-time work against a mocked expo-splash-screen. Each test loads a
// fresh copy of the module, because keeping the splash up and starting the time-out happen on
// load, and fake timers drive that time-out. The mock functions are shared by the tests, so their
// calls are cleared before each one.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo', () => ({ isRunningInExpoGo: () => false }));

const SplashScreen = jest.requireMock('expo-splash-screen') as Record<string, jest.Mock>;

function loadSplash(): typeof import('../../src/core/platform/splash') {
  let loaded: typeof import('../../src/core/platform/splash') | undefined;
  // An isolated registry makes the module's top-level code run again; a plain require after the
  // first would return the cached module and start no new time-out.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
    loaded = require('../../src/core/platform/splash');
  });
  return loaded!;
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(SplashScreen).forEach((fn) => fn.mockClear());
});
afterEach(() => jest.useRealTimers());

test('on load the splash is kept up with a 250 ms fade and hidden after 10 seconds at the latest', () => {
  loadSplash();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 250, fade: true });
  jest.advanceTimersByTime(9_999);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('the splash is hidden once: a ready screen first, the time-out later changes nothing', () => {
  const { hideSplash } = loadSplash();
  hideSplash();
  hideSplash();
  jest.advanceTimersByTime(10_000);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a platform that refuses to keep or hide the splash is ignored', () => {
  SplashScreen.preventAutoHideAsync.mockRejectedValueOnce(new Error('no splash'));
  // This throws at once instead of returning a rejected promise, so handling the promise alone
  // would not keep hideSplash from throwing.
  SplashScreen.hideAsync.mockImplementationOnce(() => {
    throw new Error('gone');
  });
  const { hideSplash } = loadSplash();
  expect(() => hideSplash()).not.toThrow();
});

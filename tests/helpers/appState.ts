import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * Stands in for the app's foreground and background changes in the tests of the calling file or block:
 * `foreground()` tells every listener the app came back; `count()` is how many still listen.
 */
export function fakeAppState() {
  let listeners: Listener[] = [];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    foreground: () => act(() => listeners.forEach((l) => l('active'))),
    count: () => listeners.length,
  };
}

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, screenModule, SCREEN_LOAD_ERROR } from '../../src/core/shell/screenModule';
import { renderWithProviders } from '../helpers/renderWithProviders';

type Screens = { Greeting: (props: { name: string }) => React.JSX.Element };
const SCREENS: Screens = { Greeting: ({ name }) => <Text>Hello {name}</Text> };

/** An importer whose loads are settled by the test, one at a time. */
function importer() {
  const loads: { resolve: (m: Screens) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Screens>((resolve, reject) => loads.push({ resolve, reject })));
  return { load, loads };
}

describe('screenModule', () => {
  test('loads once for callers that ask together, and keeps the module', async () => {
    const { load, loads } = importer();
    const module = screenModule(load);
    expect(module.loaded()).toBeNull();
    const both = Promise.all([module.load(), module.load()]);
    loads[0].resolve(SCREENS);
    await expect(both).resolves.toEqual([SCREENS, SCREENS]);
    expect(module.loaded()).toBe(SCREENS);
    await module.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is not kept: the next call loads anew', async () => {
    const { load, loads } = importer();
    const module = screenModule(load);
    const first = module.load();
    loads[0].reject(new Error('Failed to load split bundle'));
    await expect(first).rejects.toThrow('Failed to load split bundle');
    const second = module.load();
    loads[1].resolve(SCREENS);
    await expect(second).resolves.toBe(SCREENS);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyScreen', () => {
  test('shows a spinner while the module loads, then the screen with its props', async () => {
    const { load, loads } = importer();
    const Greeting = lazyScreen(screenModule(load), 'Greeting');
    renderWithProviders(<Greeting name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => loads[0].resolve(SCREENS));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('draws at once, without a spinner, once the module has loaded', async () => {
    const { load, loads } = importer();
    const module = screenModule(load);
    const loading = module.load();
    loads[0].resolve(SCREENS);
    await loading;
    const Greeting = lazyScreen(module, 'Greeting');
    renderWithProviders(<Greeting name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });

  test('a failed load says so, and "Try again" loads again and draws the screen', async () => {
    const { load, loads } = importer();
    const Greeting = lazyScreen(screenModule(load), 'Greeting');
    renderWithProviders(<Greeting name="Kavya" />);
    await act(async () => loads[0].reject(new Error('offline')));
    expect(screen.getByText(SCREEN_LOAD_ERROR)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => loads[1].resolve(SCREENS));
    expect(screen.getByText('Hello Kavya')).toBeTruthy();
  });
});

/*
 * Checks how text gets its font face, how style sheets are shared between components, and how the
 * app waits for its fonts. `useFonts` is mocked, so each FontGate test decides what the loader
 * reports on the next render. The style tests count calls of a factory function to see whether a
 * sheet was built again or reused. `Text` is rendered through the providers, which shows the
 * weight mapping of `fontFamilyFor` at work in a real component.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { FontGate, fontFamilyFor, lightTheme, ThemeProvider, useStyles, useTheme, type Theme } from '../../src/ui/theme';
import { Text } from '../../src/ui/kit';
import { renderWithProviders } from '../helpers/renderWithProviders';

// Only the hook is replaced and the rest of the module stays real. The bare mock returns
// undefined, so a test must give it a result before it renders FontGate.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('fontFamilyFor', () => {
  // Numbers and strings give the same face, and 900 uses the heaviest one available, 800. Weights
  // without a face, such as "300" or "medium", fall back to regular. "constructor" is there
  // because every plain object inherits that name: an unguarded table lookup would return a
  // function instead of a face.
  test.each([
    [undefined, 'PlusJakartaSans_400Regular'],
    ['normal', 'PlusJakartaSans_400Regular'],
    ['400', 'PlusJakartaSans_400Regular'],
    ['500', 'PlusJakartaSans_500Medium'],
    [600, 'PlusJakartaSans_600SemiBold'],
    ['bold', 'PlusJakartaSans_700Bold'],
    [700, 'PlusJakartaSans_700Bold'],
    ['800', 'PlusJakartaSans_800ExtraBold'],
    ['900', 'PlusJakartaSans_800ExtraBold'],
    ['300', 'PlusJakartaSans_400Regular'],
    ['medium', 'PlusJakartaSans_400Regular'],
    ['constructor', 'PlusJakartaSans_400Regular'],
  ])('%p → %s', (weight, face) => {
    expect(fontFamilyFor(weight as string | number | undefined)).toBe(face);
  });
});

describe('theme', () => {
  test('useTheme outside any provider gives the light theme', () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current).toBe(lightTheme);
  });

  test('useStyles builds a sheet once per theme and style function', () => {
    // The factory is created outside the hook and keeps its identity across renders. One written
    // inline in a component would be a new function each time and could not match an earlier
    // sheet.
    const factory = jest.fn((t: Theme) => ({ box: { backgroundColor: t.colors.surface } }));
    const { result, rerender } = renderHook(() => useStyles(factory), {
      wrapper: ({ children }) => <ThemeProvider>{children}</ThemeProvider>,
    });
    const first = result.current;
    rerender({});
    rerender({});
    expect(factory).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(first);
    expect(first.box.backgroundColor).toBe('#FFFFFF');
  });

  test('every component drawn with the same style function and theme shares one sheet', () => {
    const factory = jest.fn((t: Theme) => ({ box: { backgroundColor: t.colors.surface } }));
    // A copy of the light theme with one colour changed is a different theme object and needs a
    // sheet of its own.
    const dark: Theme = { ...lightTheme, name: 'dark', colors: { ...lightTheme.colors, surface: '#000000' } };
    const seen: unknown[] = [];
    function Box() {
      seen.push(useStyles(factory));
      return null;
    }
    render(
      <>
        <ThemeProvider>
          <Box />
          <Box />
        </ThemeProvider>
        <ThemeProvider theme={dark}>
          <Box />
        </ThemeProvider>
      </>,
    );
    // Three boxes need two sheets: the light one is built once for both of its boxes, even though
    // they are separate components, and the dark one once.
    expect(factory).toHaveBeenCalledTimes(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toEqual({ box: { backgroundColor: '#000000' } });
  });
});

describe('Text faces', () => {
  // A weight in the style wins over the variant: "title" alone draws ExtraBold, with "600" it
  // draws SemiBold. The face already carries the weight, so the weight property is set to normal
  // and does not ask for it a second time.
  test.each([
    ['bold', undefined, 'PlusJakartaSans_700Bold'],
    ['700', undefined, 'PlusJakartaSans_700Bold'],
    ['600', 'title', 'PlusJakartaSans_600SemiBold'],
    [undefined, 'title', 'PlusJakartaSans_800ExtraBold'],
    [undefined, 'label', 'PlusJakartaSans_700Bold'],
    [undefined, undefined, 'PlusJakartaSans_400Regular'],
  ] as const)('weight %p in variant %p draws %s with the weight property left normal', (weight, variant, face) => {
    renderWithProviders(
      <Text variant={variant} style={weight ? { fontWeight: weight } : undefined}>
        Hello
      </Text>,
    );
    expect(screen.getByText('Hello')).toHaveStyle({ fontFamily: face, fontWeight: 'normal' });
  });

  test("a caller's own face is replaced by the one for its weight", () => {
    renderWithProviders(<Text style={{ fontFamily: 'Serif', fontWeight: '500' }}>Hi</Text>);
    expect(screen.getByText('Hi')).toHaveStyle({ fontFamily: 'PlusJakartaSans_500Medium' });
  });
});

describe('FontGate', () => {
  function Child() {
    return <Text>App</Text>;
  }
  // Counts renders of the child, not only mounts. Zero calls proves that the children are not
  // rendered at all while the gate is closed, rather than rendered and hidden.
  const childMounts = jest.fn();
  function CountingChild() {
    childMounts();
    return <Child />;
  }

  beforeEach(() => {
    childMounts.mockClear();
  });

  test('draws nothing of its children until the faces load, then opens and stays open', () => {
    mockUseFonts.mockReturnValue([false, null]);
    const { rerender } = render(
      <FontGate>
        <CountingChild />
      </FontGate>,
    );
    expect(screen.queryByText('App')).toBeNull();
    expect(childMounts).not.toHaveBeenCalled();

    // The mock is read during render, so its new result has to be set before the rerender.
    mockUseFonts.mockReturnValue([true, null]);
    rerender(
      <FontGate>
        <CountingChild />
      </FontGate>,
    );
    expect(screen.getByText('App')).toBeTruthy();

    // A later report of "not loaded" does not close it again.
    mockUseFonts.mockReturnValue([false, null]);
    act(() =>
      rerender(
        <FontGate>
          <CountingChild />
        </FontGate>,
      ),
    );
    expect(screen.getByText('App')).toBeTruthy();
  });

  test('a failure to load opens the gate just as success does', () => {
    // The loader reports a pair of loaded flag and error. Without this rule, a font that cannot
    // load would keep the app blank for good.
    mockUseFonts.mockReturnValue([false, new Error('font file missing')]);
    render(
      <FontGate>
        <Child />
      </FontGate>,
    );
    expect(screen.getByText('App')).toBeTruthy();
  });

  test('asks the loader for exactly the five faces under their face names', () => {
    mockUseFonts.mockReturnValue([false, null]);
    render(<FontGate />);
    // The keys are sorted because only the set of names matters, not the order in which they are
    // registered.
    expect(Object.keys(mockUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'PlusJakartaSans_800ExtraBold',
    ]);
  });
});

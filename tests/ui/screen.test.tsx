/*
 * Tests the page frame and the loading spinner. The first two tests run one page component under a
 * real router at two addresses, so its place in the route tree is the only difference, and read
 * the safe-area edges it asks for. The others draw Screen directly and check what lies inside its
 * scrolling body.
 */
import { ScrollView } from 'react-native';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, Loading, Screen, Text, useTabbed } from '../../src/ui/kit';
import { AppProviders, renderWithProviders } from '../helpers/renderWithProviders';

/**
 * Prints the hook's answer, so a test can tell a wrong detection of the tab area from a wrong use
 * of it in Screen.
 */
function Page() {
  const tabbed = useTabbed();
  return (
    <Screen footer={<Button title="Continue" />}>
      <Text>{tabbed ? 'in tabs' : 'outside tabs'}</Text>
    </Screen>
  );
}

/**
 * A group name in brackets is not part of the address: "/" opens (app)/index, while
 * "/verification" opens the same Page outside the group.
 */
const routes = {
  _layout: () => (
    <AppProviders>
      <Slot />
    </AppProviders>
  ),
  '(app)/_layout': () => <Slot />,
  '(app)/index': Page,
  'verification': Page,
};

/**
 * Reads the requested edges instead of measured padding, and throws unless exactly one
 * SafeAreaView is drawn.
 */
function bottomKept(): boolean {
  const edges = screen.UNSAFE_getByType(SafeAreaView).props.edges as string[];
  return edges.includes('bottom');
}

describe('Screen', () => {
  test('inside the tab area it leaves the bottom inset to the tab bar', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('in tabs')).toBeTruthy();
    expect(bottomKept()).toBe(false);
  });

  test('outside the tab area it keeps clear of the bottom inset', () => {
    renderRouter(routes, { initialUrl: '/verification' });
    expect(screen.getByText('outside tabs')).toBeTruthy();
    expect(bottomKept()).toBe(true);
  });

  test('the footer sits outside the scrolling body, so it stays pinned', () => {
    renderWithProviders(
      <Screen footer={<Button title="Save" />}>
        <Text>Body</Text>
      </Screen>,
    );
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(body.findAll((n) => n.props.accessibilityLabel === 'Save')).toHaveLength(0);
    // Shows that the button is drawn at all; without this, the empty search above would also pass
    // for a missing footer.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // With "handled", a tap on a button while the keyboard is open reaches the button instead of
    // only closing the keyboard.
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('with scrolling off there is no scrolling body', () => {
    renderWithProviders(
      <Screen scroll={false}>
        <Text>Map</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('Map')).toBeTruthy();
  });
});

describe('Loading', () => {
  test('is one spinner announced as "Loading"', () => {
    renderWithProviders(<Loading />);
    // Labelling both a wrapper and the spinner inside it would give two matches and a double
    // announcement.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  });
});

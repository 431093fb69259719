/*
 * Exercises a web stack with small probe screens that show how often they were drawn and log the
 * focus and blur they hear of. Opening a stack returns its recorded state changes, its ready mock
 * and access to the stack itself. Each probe leaves its navigation object in a shared record when
 * it mounts, so a test can navigate as that screen would, but only after it has mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Component } from 'react';
import { Text } from 'react-native';

import type { StackState } from './stackState';
import { WebStack, type StackNavigation, type StackScreens } from './WebStack';

type ScreenProps = {
  navigation: StackNavigation;
  route: { key: string; name: string; params?: object };
};

/**
 * One list for all the screens, so the order between them can be checked too, such as Home's blur
 * before List's focus.
 */
const events: string[] = [];
/**
 * Keyed by route name: a later mount under the same name replaces the entry, and an entry outlives
 * its screen.
 */
const navigations: Record<string, StackNavigation> = {};

// a screen that counts its drawings and logs its focus events
class Probe extends Component<ScreenProps, { drawn: number }> {
  /**
   * A plain field and not state, since setting state to count a drawing would cause another one.
   */
  drawings = 0;
  private unsubscribe: (() => void)[] = [];

  /**
   * Listening starts at mount, so an event sent before this is not logged.
   */
  override componentDidMount() {
    const { navigation, route } = this.props;
    navigations[route.name] = navigation;
    this.unsubscribe = [
      navigation.addListener('focus', () => events.push(`focus ${route.name}`)),
      navigation.addListener('blur', () => events.push(`blur ${route.name}`)),
    ];
  }

  override componentWillUnmount() {
    // Without this a closed screen's listeners could go on writing to the shared log.
    this.unsubscribe.forEach((stop) => stop());
  }

  override render() {
    // The count goes into the text, so one needless redraw turns "Home drawn 1" into "Home drawn
    // 2" and the text queries fail.
    this.drawings += 1;
    const { route } = this.props;
    return <Text testID={`screen-${route.name}`}>{`${route.name} drawn ${this.drawings}`}</Text>;
  }
}

/**
 * The options cover three kinds of header: hidden, titled, and transparent without a title of its
 * own.
 */
const screens: StackScreens = {
  Home: { component: () => Probe, options: { headerShown: false } },
  List: { component: () => Probe, options: { title: 'List' } },
  Player: { component: () => Probe, options: { headerShown: false } },
  Bookmark: { component: () => Probe, options: { title: 'Bookmark' } },
  Maps: { component: () => Probe, options: { headerTransparent: true } },
};

/**
 * Each state change is kept as its route names from the bottom up, so ['Home', 'List'] means List
 * lies over Home.
 */
function open(initialRoutes?: { name: keyof StackScreens; params?: object }[]) {
  const changes: string[][] = [];
  const ready = jest.fn();
  const ref: { current: WebStack | null } = { current: null };
  render(
    <WebStack
      ref={(stack) => void (ref.current = stack)}
      screens={screens}
      initialRoutes={initialRoutes}
      onReady={ready}
      onStateChange={(state: StackState) => changes.push(state.routes.map((route) => route.name))}
    />,
  );
  // The stack is read through a function because the ref is filled by rendering; the assertion
  // holds only while the stack is mounted.
  return { changes, ready, stack: () => ref.current! };
}

beforeEach(() => {
  // Emptied in place, because the probes push to this same array.
  events.length = 0;
});

describe('the web stack', () => {
  it('keeps a covered screen mounted and hidden, undrawn, and tells screens of focus and blur', async () => {
    const { changes, ready } = open();
    expect(ready.mock.calls[0][0].routes.map((route: { name: string }) => route.name)).toEqual([
      'Home',
    ]);
    expect(events).toEqual(['focus Home']);

    await act(async () => navigations.Home!.navigate('List'));
    expect(screen.getByTestId('screen-List')).toBeTruthy();
    // Home is still there, not drawn again for being covered
    expect(screen.getByText('Home drawn 1', { includeHiddenElements: true })).toBeTruthy();
    // The query above includes hidden elements and this one does not: together they tell a hidden
    // screen from an unmounted one.
    expect(screen.queryByText('Home drawn 1')).toBeNull();
    expect(events).toEqual(['focus Home', 'blur Home', 'focus List']);

    await act(async () => navigations.List!.goBack());
    expect(screen.getByText('Home drawn 1')).toBeTruthy();
    expect(screen.queryByTestId('screen-List')).toBeNull();
    // a closed screen is unmounted: it is told nothing more
    expect(events.slice(3)).toEqual(['focus Home']);
    expect(changes).toEqual([['Home', 'List'], ['Home']]);
  });

  it('closes a covered screen by its own goBack, leaving the one over it shown and focused', async () => {
    open();
    // Both calls go through Home's navigation in one act, which puts List between Home and
    // Bookmark before anything is checked.
    await act(async () => {
      navigations.Home!.navigate('List');
      navigations.Home!.navigate('Bookmark');
    });
    expect(screen.getByTestId('screen-Bookmark')).toBeTruthy();
    // Cleared here so that the empty log expected below speaks of the goBack alone.
    events.length = 0;
    await act(async () => navigations.List!.goBack());
    // Hidden elements must be included: List was covered, so a plain query would find nothing even
    // if it were still mounted.
    expect(screen.queryByTestId('screen-List', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('screen-Bookmark')).toBeTruthy();
    expect(events).toEqual([]);
    expect(navigations.Bookmark!.isFocused()).toBe(true);
  });

  it('draws the header with its title and a back arrow, over the content when transparent, none where hidden', async () => {
    open();
    expect(screen.queryByTestId('app-header')).toBeNull();
    await act(async () => navigations.Home!.navigate('Bookmark'));
    const header = screen.getByTestId('app-header');
    expect(within(header).getByText('Bookmark')).toBeTruthy();
    fireEvent.press(within(header).getByLabelText('Kembali'));
    expect(screen.queryByTestId('app-header')).toBeNull();

    await act(async () => navigations.Home!.navigate('Maps', { itemType: 'IBS' }));
    expect(within(screen.getByTestId('app-header')).getByText('Maps')).toBeTruthy();
    expect(screen.getByTestId('app-header')).toHaveStyle({ position: 'absolute' });
    // Maps has no title in its options, so its name was expected above; the header is looked up
    // again to read the new title.
    await act(async () => navigations.Maps!.setOptions({ title: 'IBS' }));
    expect(within(screen.getByTestId('app-header')).getByText('IBS')).toBeTruthy();
  });

  it('opens the routes of a link, and its back key fallback goes back only where it can', async () => {
    const { stack } = open([
      { name: 'Home' },
      { name: 'Player', params: { itemData: { cctv_id: 'ifo1' } } },
    ]);
    expect(screen.getByTestId('screen-Player')).toBeTruthy();
    expect(navigations.Player!.canGoBack()).toBe(true);
    let consumed: boolean | undefined;
    // The outer variable carries the result out, as act itself returns nothing of it.
    await act(async () => void (consumed = stack().goBackIfPossible()));
    expect(consumed).toBe(true);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(stack().goBackIfPossible()).toBe(false);
    expect(navigations.Home!.canGoBack()).toBe(false);
  });
});

/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawnUnderCutouts, SafeAreaRoot } from './index.web';

/**
 * Leaves at most one viewport tag, because the code under test reads the first one it finds; null
 * leaves the page with none.
 */
function setViewport(content: string | null) {
  document.head.querySelector('meta[name="viewport"]')?.remove();
  if (content === null) return;
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = content;
  document.head.appendChild(meta);
}

/**
 * Prints top inset, bottom inset and window width as one text, such as "24 16 1024", so one
 * assertion covers both contexts.
 */
function Shown() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="shown">{`${insets.top} ${insets.bottom} ${frame.width}`}</Text>;
}

const renderRoot = () =>
  render(
    <SafeAreaRoot>
      <Shown />
    </SafeAreaRoot>,
  );

describe('the safe area on the web', () => {
  afterEach(() => {
    setViewport(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The separators may be commas, semicolons or spaces, and case does not matter. "coverage" must
  // not match: the pattern needs a word boundary after "cover".
  it.each([
    ['width=device-width, initial-scale=1, shrink-to-fit=no', false],
    ['width=device-width, viewport-fit=cover', true],
    ['viewport-fit=cover,width=device-width', true],
    ['width=device-width; Viewport-Fit = Cover', true],
    ['width=device-width, viewport-fit=contain', false],
    ['width=device-width, viewport-fit=coverage', false],
    [null, false],
  ])('Given the viewport "%s", the page is drawn under the cutouts: %s', (content, covered) => {
    setViewport(content);
    expect(drawnUnderCutouts()).toBe(covered);
  });

  // the insets as env() gives them, read from the probe's padding
  const insetStyle = () =>
    jest.spyOn(window, 'getComputedStyle').mockImplementation(
      () =>
        ({
          paddingTop: '24px',
          paddingRight: '0px',
          paddingBottom: '16px',
          paddingLeft: '0px',
        }) as CSSStyleDeclaration,
    );

  it('Given a page drawn under the cutouts, the insets are read once the first drawing is up', () => {
    // Set before the render, so the root's delayed measurement is scheduled on the fake clock.
    jest.useFakeTimers();
    setViewport('width=device-width, viewport-fit=cover');
    const read = insetStyle();
    renderRoot();
    // The first drawing has the window's width but zero insets, even though the page is drawn
    // under the cutouts.
    expect(screen.getByTestId('shown')).toHaveTextContent(`0 0 ${window.innerWidth}`);
    // Without `requestIdleCallback` the root measures after 300 ms, which 1000 ms covers. `act`
    // applies the state update before the next assertion.
    act(() => jest.advanceTimersByTime(1000));
    expect(read).toHaveBeenCalled();
    expect(screen.getByTestId('shown')).toHaveTextContent(`24 16 ${window.innerWidth}`);
  });

  it('Given any other page, nothing is measured after the first drawing; a resize still gives the new window', () => {
    jest.useFakeTimers();
    setViewport('width=device-width, initial-scale=1');
    const read = insetStyle();
    renderRoot();
    // Longer than both the 300 ms timer and the 2000 ms idle limit, so a scheduled measurement
    // would have shown by now.
    act(() => jest.advanceTimersByTime(3000));
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('shown')).toHaveTextContent(`0 0 ${window.innerWidth}`);
    const width = window.innerWidth;
    // The root keeps its old metrics when nothing changed, so the width must differ for a redraw:
    // 1024 would become 1124.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width + 100 });
    try {
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      // The resize does run the measurement, but it returns zero insets before reading any style.
      expect(read).not.toHaveBeenCalled();
      expect(screen.getByTestId('shown')).toHaveTextContent(`0 0 ${width + 100}`);
    } finally {
      // The window outlives this test, so its width is put back even when an assertion fails.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

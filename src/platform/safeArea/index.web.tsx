import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { SafeAreaFacility } from './types';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The page's window with no insets is right for nearly every browser; where it is not (a
// notch), the root's own measurement corrects it once the first drawing is up.
export const initialSafeArea: SafeAreaFacility['initialSafeArea'] = () =>
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: noInsets,
      };

const zero: Metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: noInsets };

// A browser gives env() insets only to a page that asks to be drawn under the cutouts
// (viewport-fit=cover); any other page has none, and measuring them would cost a style pass.
export const drawnUnderCutouts = (): boolean =>
  /(^|[\s,;])viewport-fit\s*=\s*cover\b/i.test(
    document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
  );

// The insets as the browser's env() gives them; reading them lays the page out.
function measureInsets(): EdgeInsets {
  if (!drawnUnderCutouts()) return noInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
  probe.remove();
  return insets;
}

const same = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: object) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// The library's web provider measures in the first drawing's effects, a forced style and layout
// of the whole page before the first tap can land; here the first drawing takes the window with
// no insets, and the measurement waits until the page is idle (and runs again on a resize);
// a page not drawn under the cutouts measures only on a resize.
export const SafeAreaRoot: SafeAreaFacility['SafeAreaRoot'] = ({ style, children }) => {
  const [metrics, setMetrics] = useState<Metrics>(() => initialSafeArea() ?? zero);
  useEffect(() => {
    const measure = () => {
      const insets = measureInsets();
      const frame = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
      setMetrics((shown) => {
        const sameFrame = shown.frame.width === frame.width && shown.frame.height === frame.height;
        return sameFrame && same(shown.insets, insets) ? shown : { frame, insets };
      });
    };
    // the first drawing's window is right until a resize unless there are insets to read
    const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobal;
    const covered = drawnUnderCutouts();
    const handle = covered ? requestIdleCallback?.(measure, { timeout: 2000 }) : undefined;
    const timer = covered && handle === undefined ? setTimeout(measure, 300) : undefined;
    window.addEventListener('resize', measure);
    return () => {
      if (handle !== undefined) cancelIdleCallback?.(handle);
      clearTimeout(timer);
      window.removeEventListener('resize', measure);
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={[styles.root, style]}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};

const styles = StyleSheet.create({ root: { flex: 1 } });

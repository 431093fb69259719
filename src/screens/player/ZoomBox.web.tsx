import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useZoomGesture, zoomLabel, zoomTransform, type ZoomBoxProps } from './zoomGesture';
import type { Point } from './zoomMath';

// A wheel's lines and pages in pixels.
const wheelPixels = (event: WheelEvent, page: number) =>
  event.deltaY * (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? page : 1);

/**
 * Fills its parent; pinch (touch) or ctrl+wheel (desktop) zooms the picture up to 4x, a drag
 * pans it, a double tap or click resets it; at 1x a sideways drag is a swipe. Pointer events, as the
 * responder system has no wheel.
 */
export function ZoomBox({ children, onSwipe }: ZoomBoxProps) {
  const { zoom, gesture, onLayout } = useZoomGesture(onSwipe);
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web's view is its element
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const at = (event: MouseEvent): Point => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      element.setPointerCapture(event.pointerId);
      gesture.down(event.pointerId, at(event), event.timeStamp);
    };
    const move = (event: PointerEvent) => gesture.move(event.pointerId, at(event));
    const up = (event: PointerEvent) => gesture.up(event.pointerId, event.timeStamp);
    const cancel = () => gesture.cancel();
    const wheel = (event: WheelEvent) => {
      // ctrl+wheel is also a touchpad's pinch; without it the page scrolls
      if (!event.ctrlKey) return;
      event.preventDefault();
      gesture.wheel(wheelPixels(event, element.clientHeight), at(event));
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', cancel],
      ['wheel', wheel],
    ] as [string, EventListener][];
    for (const [type, listener] of listeners) {
      element.addEventListener(type, listener, { passive: type !== 'wheel' });
    }
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, [gesture]);
  return (
    <View
      ref={ref}
      style={styles.box}
      pointerEvents="box-only"
      accessibilityRole="image"
      accessibilityLabel={zoomLabel}
      onLayout={onLayout}
    >
      <View testID="player-zoom" style={[styles.fill, { transform: zoomTransform(zoom) }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the browser neither scrolls nor zooms the page from the picture: the fingers are ours
  box: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    ...({ touchAction: 'none' } as ViewStyle),
  },
  fill: StyleSheet.absoluteFill,
});

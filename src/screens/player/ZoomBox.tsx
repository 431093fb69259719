import { useMemo } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useZoomGesture, zoomLabel, zoomTransform, type ZoomBoxProps } from './zoomGesture';

// With "box-only" every finger's target is the box itself, so locations are box pixels.
const touchesOf = (event: GestureResponderEvent) =>
  event.nativeEvent.touches.map((touch) => ({
    id: Number(touch.identifier),
    point: { x: touch.locationX, y: touch.locationY },
  }));

/**
 * Fills its parent; pinch zooms the picture up to 4x, a drag pans it, a double tap resets it. At
 * 1x a sideways drag is a swipe.
 */
export function ZoomBox({ children, onSwipe }: ZoomBoxProps) {
  const { zoom, gesture, onLayout } = useZoomGesture(onSwipe);
  const responder = useMemo(() => {
    const follow = (event: GestureResponderEvent) =>
      gesture.follow(touchesOf(event), event.nativeEvent.timestamp);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: follow,
      onPanResponderStart: follow,
      onPanResponderMove: follow,
      onPanResponderEnd: follow,
      onPanResponderRelease: follow,
      onPanResponderTerminate: () => gesture.cancel(),
      // the page may scroll from a picture at 1x; a zoomed one keeps its finger
      onPanResponderTerminationRequest: () => !gesture.zoomed,
    });
  }, [gesture]);
  return (
    <View
      style={styles.box}
      pointerEvents="box-only"
      accessible
      accessibilityRole="image"
      accessibilityLabel={zoomLabel}
      onLayout={onLayout}
      {...responder.panHandlers}
    >
      <View testID="player-zoom" style={[styles.fill, { transform: zoomTransform(zoom) }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
});

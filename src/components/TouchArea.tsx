// Android's guideline for a touch area, 48 by 48 dp (its Accessibility Scanner flags less). A
// control drawn smaller keeps its drawing and gets a transparent box of that size over it:
// react-native-web has no `hitSlop`, and on Android a child outside its parent still takes
// touches (unless something above it clips), so one box serves both.
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const touchSize = 48;

type Props = {
  /** Where the box's top lies from the control's top; centred on the control when left out. */
  top?: number;
  /** Flush with the control's end and growing towards its start (a control at the screen's edge). */
  fromEnd?: boolean;
};

/**
 * A 48 by 48 box centred on its control (a `Pressable`, as its last child): a tap on it is the
 * control's. Together with the control's own box it makes a touch area of at least 48 by 48.
 */
export function TouchArea({ top, fromEnd }: Props) {
  const placed: ViewStyle[] = [styles.area, fromEnd ? styles.fromEnd : styles.across];
  if (top !== undefined) placed.push({ top, marginTop: 0 });
  return (
    <View
      testID="touch-area"
      // a box that draws nothing is flattened away on Android unless told not to
      collapsable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={placed}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    width: touchSize,
    height: touchSize,
    top: '50%',
    marginTop: -touchSize / 2,
  },
  across: { left: '50%', marginLeft: -touchSize / 2 },
  fromEnd: { right: 0 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TouchArea } from '../../components/TouchArea';
import { color } from '../../theme';
import type { CameraSteps } from './cameraSteps';

type Props = {
  /**
   * An undefined side means there is no camera that way, and its button is disabled.
   */
  steps: CameraSteps;
  onPrevious(): void;
  onNext(): void;
};

function StepButton(props: {
  label: string;
  arrow: 'before' | 'after';
  enabled: boolean;
  onPress(): void;
}) {
  const { label, arrow, enabled, onPress } = props;
  return (
    <Pressable
      testID={arrow === 'before' ? 'player-previous' : 'player-next'}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        arrow === 'after' && styles.after,
        pressed && styles.pressed,
        !enabled && styles.disabled,
      ]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {arrow === 'before' ? `‹  ${label}` : `${label}  ›`}
      </Text>
      {/* down over the info panel's top: the control bar's reach ends above the button */}
      <TouchArea top={0} />
    </Pressable>
  );
}

/**
 * From one bookmarked camera to the next, in the Bookmark screen's order. At the first or the
 * last bookmark its button stays in place, disabled, so the other never moves under a finger.
 */
export function StepBar({ steps, onPrevious, onNext }: Props) {
  return (
    <View testID="player-steps" style={styles.bar}>
      <StepButton
        label="Kamera sebelumnya"
        arrow="before"
        enabled={steps.previous !== undefined}
        onPress={onPrevious}
      />
      <StepButton
        label="Kamera berikutnya"
        arrow="after"
        enabled={steps.next !== undefined}
        onPress={onNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // over the info panel below, which its buttons' touch areas reach into
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 10, zIndex: 1 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: color.background,
  },
  after: { justifyContent: 'flex-end' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
  text: { color: color.text, fontSize: 13 },
});

import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../theme';
import { Icon } from './Icon';
import { TouchArea } from './TouchArea';
import { useBackKeyCloses } from './useBackKeyCloses';

/**
 * A place and size in window coordinates, as measureInWindow reports them.
 */
type Rect = { x: number; y: number; width: number; height: number };

type Props<T extends string> = {
  value: T;
  options: readonly T[];
  /** Runs for every choice, the one already selected included. */
  onSelect: (option: T) => void;
};

/**
 * The list's height follows from its rows: three options take 3 × 48 plus 2 × 4 of padding, 152 in
 * all.
 */
const itemHeight = 48;

/**
 * A drop-down: the button shows the value; the list opens under it and closes on a choice,
 * an outside tap or the back key. The list lies in a modal so taps outside it never reach the
 * screen below (Android delivers no touches outside a view's parent either).
 */
export function SourceMenu<T extends string>({ value, options, onSelect }: Props<T>) {
  const anchorRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // measured on each opening: the list stays hidden until it knows where the button is
  const [anchor, setAnchor] = useState<Rect | undefined>();

  useBackKeyCloses(open, setOpen);

  const show = () => {
    setAnchor(undefined);
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
    });
  };
  const close = () => setOpen(false);
  const choose = (option: T) => {
    setOpen(false);
    onSelect(option);
  };

  return (
    <View ref={anchorRef} collapsable={false} style={styles.anchor}>
      <Pressable
        testID="source-button"
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel="Pilih sumber"
        aria-expanded={open}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <Icon name="menu-down" size={30} color={color.textDark} />
        <TouchArea />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          testID="source-menu-backdrop"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={close}
        />
        <View
          testID="source-menu"
          accessibilityRole="menu"
          style={[
            styles.menu,
            anchor
              ? { left: anchor.x, top: anchor.y + anchor.height, width: anchor.width }
              : styles.unmeasured,
          ]}
        >
          {options.map((option) => {
            const selected = option === value;
            return (
              <Pressable
                key={option}
                testID={`source-option-${option}`}
                onPress={() => choose(option)}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                aria-selected={selected}
                style={({ pressed }) => [
                  styles.item,
                  selected && styles.itemSelected,
                  pressed && styles.itemPressed,
                ]}
              >
                <Text style={[styles.itemText, selected && styles.itemTextSelected]}>{option}</Text>
                {selected ? <Icon name="check" size={20} color={color.text} /> : null}
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

/**
 * Until it is measured the list is laid out at full transparency with a provisional place and
 * width; the measured left, top and width then replace that style as a whole. The button's share
 * of its row is set on the anchor, whose measured width the list takes over.
 */
const styles = StyleSheet.create({
  anchor: { width: '38%', height: 40 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: color.foreground,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 2,
  },
  pressed: { opacity: 0.6 },
  value: { color: color.text, fontSize: 14, flexShrink: 1 },
  menu: {
    position: 'absolute',
    backgroundColor: color.foreground,
    borderRadius: 4,
    paddingVertical: 4,
    ...Platform.select({
      web: { boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.7)' },
      default: { elevation: 8 },
    }),
  },
  unmeasured: { top: 0, right: 0, width: 160, opacity: 0 },
  item: {
    height: itemHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  itemSelected: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  itemPressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  itemText: { color: color.textDark, fontSize: 14 },
  itemTextSelected: { color: color.text, fontWeight: 'bold' },
});

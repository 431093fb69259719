import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color } from '../theme';
import { touchSize } from './TouchArea';
import { useBackKeyCloses } from './useBackKeyCloses';

/** The band's height in lines: a notice far longer still leaves the list on the first screen. */
export const noticeLines = 3;

// More than the capped band can ever show, so a notice of any length is laid out only in part.
export const bandChars = 400;

// the first characters of a text, never ending in half of a character outside the BMP
function head(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/**
 * The yellow notice above a list: a few lines, long words broken, cut with an ellipsis; a tap
 * opens the whole text, which its button, an outside-free full view and the back key close.
 */
export function NoticeBand({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  useBackKeyCloses(open, setOpen);

  return (
    <>
      <Pressable
        testID="list-notice"
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityHint="Buka pemberitahuan lengkap"
        style={({ pressed }) => [styles.band, pressed && styles.pressed]}
      >
        <Text style={styles.text} numberOfLines={noticeLines} ellipsizeMode="tail">
          {head(text, bandChars)}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <View testID="notice-full" accessibilityViewIsModal style={styles.shade}>
          <View style={styles.sheet}>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
              <Text testID="notice-full-text" selectable style={styles.text}>
                {text}
              </Text>
            </ScrollView>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Text style={styles.closeText}>Tutup</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

// a word longer than the line is broken where it must (Android's text view does so by itself)
const breakAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as object;

const styles = StyleSheet.create({
  // A one-line notice is a thumb's height too (the band is pressed to read it whole), with the
  // 2 the search row's touch areas reach over the list's top.
  band: {
    minHeight: touchSize + 2,
    justifyContent: 'center',
    backgroundColor: 'yellow',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.8 },
  text: { color: 'black', ...breakAnywhere },
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    paddingHorizontal: 16,
    paddingVertical: 48,
    justifyContent: 'center',
  },
  sheet: { flexShrink: 1, backgroundColor: 'yellow', borderRadius: 4, overflow: 'hidden' },
  scroll: { flexShrink: 1 },
  scrollContent: { paddingVertical: 12, paddingHorizontal: 16 },
  close: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.foreground,
  },
  closeText: { color: color.text, fontWeight: 'bold' },
});

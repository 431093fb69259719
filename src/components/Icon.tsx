// The app's icons: glyphs of the Material Design Icons font, from a subset holding only the
// glyphs of iconGlyphs.ts (tools/iconFont.ts makes it). Until the font is in, an icon keeps its
// place and draws nothing, never a missing-glyph box.
import { PureComponent } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { iconFontReady, loadIconFont } from '../platform/iconFont';
import { glyphs, iconFamily, type IconName } from './iconGlyphs';
import font from './icons/MaterialCommunityIcons.ttf';

export type { IconName } from './iconGlyphs';

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type State = { fontReady: boolean };

export class Icon extends PureComponent<Props, State> {
  override state: State = { fontReady: iconFontReady(iconFamily) };
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    if (this.state.fontReady) return;
    void loadIconFont(iconFamily, font).then(() => {
      if (this.mounted) this.setState({ fontReady: true });
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const { name, size = 12, color = 'black', style, testID } = this.props;
    return (
      <Text
        testID={testID}
        selectable={false}
        allowFontScaling={false}
        style={[
          { fontSize: size, color },
          style,
          styles.glyph,
          !this.state.fontReady && styles.waiting,
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
  waiting: { color: 'transparent' },
});

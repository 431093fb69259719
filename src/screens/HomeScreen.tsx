import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { filterCctvBali, filterCctvIbs, filterCctvIforte } from '../catalog';
import { cctvBali } from '../data';
import { color } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The first screen. Until the featured grid lands it shows what the catalogue holds. */
export class HomeScreen extends Component<Props> {
  override render() {
    const counts = [
      ['Bali Tower', filterCctvBali('', 0).total],
      ['IBS', filterCctvIbs('', 0).total],
      ['Iforte', filterCctvIforte('', 0).total],
      ['Featured', cctvBali.length],
    ] as const;
    return (
      <View testID="home-screen" style={styles.screen}>
        <Text style={styles.title}>CCTV</Text>
        <Text style={styles.subtitle}>Lentara Online</Text>
        {counts.map(([name, total]) => (
          <Text key={name} testID={`count-${name}`} style={styles.row}>
            {`${name}: ${total}`}
          </Text>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background, padding: 16 },
  title: { color: color.text, fontWeight: 'bold', fontSize: 20 },
  subtitle: { color: color.text, fontWeight: 'bold', fontSize: 12, marginBottom: 16 },
  row: { color: color.textDark, fontSize: 16, paddingVertical: 4 },
});

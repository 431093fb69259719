import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { color } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'List'>;

export class ListScreen extends Component<Props> {
  override render() {
    return <View testID="list-screen" style={{ flex: 1, backgroundColor: color.background }} />;
  }
}

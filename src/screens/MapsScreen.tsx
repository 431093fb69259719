import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { color } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Maps'>;

export class MapsScreen extends Component<Props> {
  override componentDidMount() {
    this.props.navigation.setOptions({
      title: this.props.route.params.itemType,
      headerRight: () => null,
    });
  }

  override render() {
    return <View testID="maps-screen" style={{ flex: 1, backgroundColor: color.background }} />;
  }
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import type { CctvItem } from '../catalog';
import { color } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Player'>;
type State = { item: CctvItem };

export class PlayerScreen extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { item: props.route.params.itemData };
  }

  override render() {
    return (
      <View testID="player-screen" style={{ flex: 1, backgroundColor: color.foreground }}>
        <Text style={{ color: color.textDark, fontWeight: 'bold' }}>
          {this.state.item.site_name}
        </Text>
      </View>
    );
  }
}

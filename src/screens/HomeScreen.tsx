/*
 * Lays the featured cameras out as a two-column grid between a title bar and a banner, and turns
 * presses into moves to other screens or the share dialog. Mounting starts three things: the
 * connection watch that drives the offline band, a version check that may end in an update alert,
 * and the replay of a tap made on the splash. That replay goes through the same handlers as the
 * header and the grid, so both behave alike. Unmounting stops the watch and aborts the check.
 */
import { Component, memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CctvItem } from '../catalog';
import { AdBanner } from '../components/AdBanner';
import { HomeHeader } from '../components/HomeHeader';
import { OfflineBand } from '../components/OfflineBand';
import { config } from '../config';
import { cctvBali } from '../data/featured';
import { createLogger } from '../log';
import { showAlert } from '../platform/alert';
import { watchConnection } from '../platform/network';
import { openAddress } from '../platform/openAddress';
import { Shade } from '../platform/shade';
import { shareMessage } from '../platform/share';
import { takeSplashTap } from '../platform/splash';
import type { SplashTap } from '../platform/splash/types';
import { Thumbnail } from '../platform/thumbnail';
import type { ScreenProps } from '../routeParams';
import { getAppInfo, shouldPromptUpdate } from '../services/appInfo';
import { logShareApp } from '../telemetry';
import { color } from '../theme';

type Props = ScreenProps<'Home'>;
type State = { isOffline: boolean };

const log = createLogger('home');

export const cellHeight = 150;
/**
 * The gap is padding inside the slot, so a slot is 150 + 2 = 152 high and the cell in it keeps the
 * full 150 that the thumbnail is given.
 */
const gap = 2;
const gradient = ['transparent', 'rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.7)'] as const;

/**
 * Memoised so that a change of the offline band does not draw the grid again. This holds only
 * while the props keep their identity: the items come straight from the module's array and onPress
 * is a field made once per screen, so an inline arrow there would undo it.
 */
const FeaturedCell = memo(function FeaturedCell(props: {
  item: CctvItem;
  onPress: (item: CctvItem) => void;
}) {
  const { item, onPress } = props;
  return (
    <View style={styles.cellSlot}>
      <Pressable
        testID={`featured-cell-${item.cctv_id ?? ''}`}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={item.site_name ?? ''}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', foreground: true }}
        style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
      >
        {/* a thumbnail that fails shows nothing: the cell's own colour stays */}
        <Thumbnail uri={item.img} height={cellHeight} />
        <Shade colors={gradient} style={styles.gradient}>
          <Text style={styles.name} numberOfLines={2}>
            {item.site_name ?? ''}
          </Text>
        </Shade>
      </Pressable>
    </View>
  );
});

/** The first screen: the title bar, the featured cameras and the home banner. */
export class HomeScreen extends Component<Props, State> {
  /**
   * Counts as online until the watch reports otherwise, so the band does not flash at the start.
   */
  override state: State = { isOffline: false };

  private mounted = false;
  // ended on close: a host that is slow to answer keeps no request open for a closed screen
  private appInfoRequest: AbortController | undefined;
  private stopWatchingConnection: (() => void) | undefined;

  override componentDidMount() {
    // Set before the version check starts, since that check reads it after its await and gives up
    // when it is false.
    this.mounted = true;
    this.stopWatchingConnection = watchConnection(this.onConnectionChange);
    void this.checkAppVersion();
    // A tap on the splash's picture of this screen, made while the app was starting, counts.
    this.actOnSplashTap(takeSplashTap());
  }

  /**
   * A tap is either one of four names or an index into the featured cameras. Index 0 is a real tap
   * on the first camera, so the last branch compares with undefined instead of testing for
   * truthiness.
   */
  private actOnSplashTap(tapped: SplashTap | undefined) {
    if (tapped === 'map') this.onPressMap();
    else if (tapped === 'bookmark') this.onPressBookmark();
    else if (tapped === 'route') this.onPressRoute();
    else if (tapped === 'share') void this.onShare();
    else if (tapped !== undefined) {
      // An index past the end of the list gives undefined here, and the tap is dropped.
      const item = cctvBali[tapped];
      if (item) this.onPressItem(item);
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    // Both calls are optional because the fields stay undefined until mounting has filled them.
    this.appInfoRequest?.abort();
    this.stopWatchingConnection?.();
  }

  // the first report is usually no change: no second drawing of Home for it
  onConnectionChange = (online: boolean) =>
    this.setState((state) => (state.isOffline === !online ? null : { isOffline: !online }));

  checkAppVersion = async () => {
    this.appInfoRequest = new AbortController();
    const result = await getAppInfo({ signal: this.appInfoRequest.signal });
    // The screen may have closed during the await, and an alert would then appear over whichever
    // screen came next.
    if (!this.mounted || !shouldPromptUpdate(result)) return;
    showAlert({
      title: 'Pemberitahuan Update',
      message: 'Versi terbaru tersedia di Playstore, update sekarang yuk.',
      buttons: [
        { text: 'Nanti', onPress: () => log.info('Ask me later pressed') },
        { text: 'Update', onPress: () => void openAddress(config.storeUrl) },
      ],
      cancelable: false,
    });
  };

  onPressMap = () => this.props.navigation.navigate('List');

  onPressBookmark = () => this.props.navigation.navigate('Bookmark');

  onPressRoute = () => this.props.navigation.navigate('Route', {});

  onShare = async () => {
    const result = await shareMessage({
      title: 'CCTV Lentraa Online',
      subject: 'Live Streaming CCTV DKI Lentara',
      message: config.storeUrl,
    });
    // Only a share that succeeded is logged, with the target it reports.
    if (result.ok) logShareApp(result.value.target);
  };

  onPressItem = (item: CctvItem) => {
    // The route gets a shallow copy, so replacing a field on the params leaves the featured list's
    // own object as it was.
    this.props.navigation.navigate('Player', { itemData: { ...item } });
  };

  override render() {
    return (
      <SafeAreaView testID="home-screen" style={styles.screen} edges={['bottom']}>
        <HomeHeader
          onPressMap={this.onPressMap}
          onPressBookmark={this.onPressBookmark}
          onPressRoute={this.onPressRoute}
          onPressShare={this.onShare}
        />
        <OfflineBand offline={this.state.isOffline} />
        {/* ten fixed cells: a plain wrapping grid, no virtualized list to set up and measure */}
        <ScrollView testID="featured-grid" style={styles.grid} contentContainerStyle={styles.rows}>
          {cctvBali.map((item, index) => (
            <FeaturedCell key={keyOf(item, index)} item={item} onPress={this.onPressItem} />
          ))}
        </ScrollView>
        <AdBanner placement="homeBanner" />
      </SafeAreaView>
    );
  }
}

/**
 * Falls back to the position in the list when a camera has no id: the third item would get
 * "featured-2". That is stable because the list is neither sorted nor filtered here.
 */
const keyOf = (item: CctvItem, index: number) => item.cctv_id ?? `featured-${index}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  grid: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cellSlot: { width: '50%', height: cellHeight + gap, paddingRight: gap, paddingBottom: gap },
  cell: { flex: 1, backgroundColor: color.foreground, overflow: 'hidden' },
  // the web has no ripple: a light dim instead
  cellPressed: Platform.select({ web: { opacity: 0.85 }, default: {} }),
  gradient: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', padding: 10 },
  name: { color: 'white' },
});

/*
 * Shows the list of saved routes with its recorder, or one opened route, depending on whether the
 * params hold a routeId. loadRoute reads the store on mounting and on each return to the screen,
 * and changes are written back through the routes service, with a toast when a write fails. The
 * running recorder is kept in a field, not in state: its callbacks compare themselves with that
 * field, so clearing it silences them. Work that goes on after an await checks mounted before it
 * sets state or navigates.
 */
import { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { findCamera, type CctvItem } from '../catalog';
import { pathLength, routeCandidates } from '../catalog/routePath';
import { RowStatusWatch } from '../components/CameraStatus';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import type { ScreenProps } from '../routeParams';
import {
  RouteRecorder,
  type RecordedRoute,
  type RecordingProgress,
} from '../services/routeRecorder';
import {
  addRoute,
  loadRoutes,
  removeRoute,
  shownOrder,
  updateRoute,
  type SavedRoute,
} from '../services/routes';
import { logRouteOpened, logRouteRecorded } from '../telemetry';
import { color } from '../theme';
import { BookmarkGrid } from './BookmarkGrid';
import { showGpsAlert } from './gpsAlert';
import {
  BarButton,
  EmptyRoutes,
  NoCameras,
  RecordingPanel,
  RouteBar,
  RouteRow,
  WideButton,
} from './route/RouteViews';
import { whenUncovered } from './whenUncovered';

type Props = ScreenProps<'Route'>;

/**
 * One state serves both forms of the screen: the recording fields matter to the list, and route,
 * cameras and the renaming fields to an opened route.
 */
type State = {
  /** the saved routes (the list), oldest first */
  routes: SavedRoute[];
  /** false until a read succeeds: the empty text never stands for a list not read */
  loaded: boolean;
  /** a recording runs: waiting for its first position, or under way */
  recording: 'off' | 'starting' | 'on';
  /**
   * Has a meaning just while recording is not "off"; starting, finishing and a refusal each set it
   * back to noProgress.
   */
  progress: RecordingProgress;
  /** the opened route (with `routeId`), once read */
  route: SavedRoute | undefined;
  /** its cameras as shown: in the route's direction, those the catalogue still has */
  cameras: CctvItem[];
  renaming: boolean;
  /**
   * The text as typed, blanks included; it becomes a name when onSaveName trims it.
   */
  nameText: string;
};

const noProgress: RecordingProgress = { distance: 0, cameras: [] };

/**
 * Kept outside the class so the list gets the same function at each drawing.
 */
const keyOf = (route: SavedRoute) => route.id;

/**
 * "Rute saya": the saved routes and the recording of a new one; opened with a `routeId`, one
 * route's cameras in the order they are passed, or the other way for the way home.
 */
export class RouteScreen extends Component<Props, State> {
  override state: State = {
    routes: [],
    loaded: false,
    recording: 'off',
    progress: noProgress,
    route: undefined,
    cameras: [],
    renaming: false,
    nameText: '',
  };

  /**
   * Tells answers that arrive after unmounting to leave state and navigation alone.
   */
  private mounted = false;
  /**
   * Undefined when no recording is wanted. It is cleared before finish is called, so a recording
   * is saved once at most.
   */
  private recorder: RouteRecorder | undefined;
  /**
   * Set once the opening is logged, since loadRoute runs again at each return to the screen.
   */
  private opened = false;
  private readonly navigationEvents: (() => void)[] = [];
  private readonly statusWatch = new RowStatusWatch();
  /**
   * Path lengths by route id. The edits made here touch the name, direction and cameras but not
   * the path, so a length once worked out stays right.
   */
  private readonly lengths = new Map<string, number>();

  private get routeId(): string | undefined {
    return this.props.route.params?.routeId;
  }

  override componentDidMount() {
    // Set before the first read starts, as loadRoute drops its result while this is false.
    this.mounted = true;
    this.setHeader();
    void this.loadRoute();
    this.statusWatch.attach(this.props.navigation);
    // an opened route may have been renamed or deleted: read again on coming back
    this.navigationEvents.push(whenUncovered(this.props.navigation, () => void this.loadRoute()));
  }

  override componentWillUnmount() {
    // Set first, so that saveRecorded below knows the screen is gone and reports the saved route
    // by a toast.
    this.mounted = false;
    // The recording lasts as long as its screen; a way travelled is not lost with it, but
    // kept as "Selesai" would keep it.
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder?.recording) {
      const recorded = recorder.finish();
      // Leaving needs at least two points, as one position is no way travelled; "Selesai", an
      // explicit wish to save, accepts a single one.
      if (recorded.path.length > 1) void this.saveRecorded(recorded);
    }
    // splice(0) empties the list as it hands out the removers, so none can run twice.
    for (const remove of this.navigationEvents.splice(0)) remove();
    this.statusWatch.stop();
  }

  override componentDidUpdate(_props: Props, previous: State) {
    // Compared by identity: reading, renaming and turning each put a new object here, while typing
    // a name leaves it alone and the header with it.
    if (previous.route !== this.state.route) this.setHeader();
  }

  private setHeader() {
    const { route } = this.state;
    // The list keeps the header the navigator gives it.
    if (!this.routeId) return;
    // Until the route is read, or when it is not found, the title is the general one and there is
    // no delete button to press.
    this.props.navigation.setOptions({
      title: route?.name ?? 'Rute saya',
      headerRight: route ? this.renderDelete : undefined,
    });
  }

  private renderDelete = () => (
    <BarButton
      testID="route-delete"
      icon="delete-outline"
      label="Hapus rute"
      onPress={this.onDeleteRoute}
    />
  );

  // the list, or the opened route; a failed read keeps what is shown
  loadRoute = async () => {
    const result = await loadRoutes();
    if (!this.mounted) return;
    if (!result.ok) {
      showToast('Gagal memuat rute');
      return;
    }
    const routes = result.value;
    const { routeId } = this;
    if (!routeId) {
      this.setState({ routes, loaded: true });
      return;
    }
    // Undefined when the route has been deleted meanwhile. With loaded true, that draws "Rute
    // tidak ditemukan".
    const route = routes.find((known) => known.id === routeId);
    this.setState({ routes, loaded: true, ...this.shown(route) });
    if (route && !this.opened) {
      this.opened = true;
      // Counts the cameras stored with the route, including ids the catalogue no longer has.
      logRouteOpened(route.cameras.length, route.direction);
    }
  };

  /**
   * Gives the route and its cameras together, so that setting state with the result can't leave
   * the two out of step.
   */
  private shown(route: SavedRoute | undefined): Pick<State, 'route' | 'cameras'> {
    if (!route) return { route, cameras: [] };
    // flatMap drops an id the catalogue doesn't know and keeps the order of the others: of three
    // ids with one unknown, two cameras are shown. The id stays in the stored route.
    const cameras = shownOrder(route).flatMap((id) => {
      const item = findCamera(id);
      return item ? [item] : [];
    });
    return { route, cameras };
  }

  private lengthOf(route: SavedRoute): number {
    let length = this.lengths.get(route.id);
    // Compared with undefined so that a length of 0 counts as known.
    if (length === undefined) {
      length = pathLength(route.path);
      this.lengths.set(route.id, length);
    }
    return length;
  }

  onRecord = async () => {
    if (this.recorder?.recording) return;
    const recorder = new RouteRecorder(routeCandidates(), {
      onProgress: (progress) => {
        // The first progress turns "starting" into "on". A recorder that has been finished or
        // replaced is no longer the one in the field, and its report is ignored.
        if (this.mounted && this.recorder === recorder)
          this.setState({ recording: 'on', progress });
      },
      onRefused: () => {
        if (!this.mounted || this.recorder !== recorder) return;
        // Dropped so that a later press builds a new recorder, after the user has turned the GPS
        // on, say.
        this.recorder = undefined;
        this.setState({ recording: 'off', progress: noProgress });
        showGpsAlert();
      },
    });
    // Must come before start: the callbacks compare against this field, and a report made while
    // starting would otherwise be thrown away.
    this.recorder = recorder;
    this.setState({ recording: 'starting', progress: noProgress });
    await recorder.start();
  };

  onFinish = async () => {
    const recorder = this.recorder;
    if (!recorder) return;
    // Taken out of the field before anything else, so a second press finds no recorder and
    // returns, and late reports no longer reach the state.
    this.recorder = undefined;
    const recorded = recorder.finish();
    this.setState({ recording: 'off', progress: noProgress });
    // One position is enough to save here; with none there is nothing to store, and the user is
    // told why.
    if (recorded.path.length === 0) {
      showToast('Belum ada posisi: rute tidak disimpan');
      return;
    }
    const saved = await this.saveRecorded(recorded);
    // Nothing more to say in either case: saveRecorded has already shown a toast for a failure or
    // for a screen that has closed.
    if (!saved || !this.mounted) return;
    // Reads the list again so that it holds the new route when the user comes back from it.
    void this.loadRoute();
    this.props.navigation.navigate('Route', { routeId: saved.id });
  };

  private async saveRecorded(recorded: RecordedRoute): Promise<SavedRoute | undefined> {
    // A route stores ids, so a camera without one is left out, and is not in the logged count
    // either.
    const cameras = recorded.cameras.flatMap((item) => (item.cctv_id ? [item.cctv_id] : []));
    const saved = await addRoute({ path: recorded.path, cameras });
    if (!saved.ok) {
      showToast('Gagal menyimpan rute');
      return undefined;
    }
    logRouteRecorded(cameras.length, recorded.distance);
    // While the screen is up, opening the new route is answer enough; once it is gone, the toast
    // is the one sign that the route was kept.
    if (!this.mounted) showToast(`${saved.value.name} disimpan`);
    return saved.value;
  }

  onPressRoute = (route: SavedRoute) =>
    this.props.navigation.navigate('Route', { routeId: route.id });

  // The Player steps along the route in the order shown.
  onPressItem = (item: CctvItem) => {
    this.props.navigation.navigate('Player', {
      itemData: item,
      stepOrder: this.state.cameras,
      stepsFrom: 'Route',
    });
  };

  onReverse = async () => {
    const { route } = this.state;
    if (!route) return;
    // Just the direction changes. The stored cameras stay in the order recorded, and shownOrder
    // works out the order to show from the two.
    const turned: SavedRoute = {
      ...route,
      direction: route.direction === 'reverse' ? 'forward' : 'reverse',
    };
    // Shown before the write is answered, so the tap takes effect at once; after a failed write
    // the turned order stays up until the next read.
    this.setState(this.shown(turned));
    const saved = await updateRoute(turned);
    if (!saved.ok) showToast('Gagal menyimpan rute');
  };

  onRename = () => {
    const { route } = this.state;
    if (route) this.setState({ renaming: true, nameText: route.name });
  };

  onChangeName = (nameText: string) => this.setState({ nameText });

  // an empty name keeps the one it had
  onSaveName = async () => {
    const { route, nameText } = this.state;
    const name = nameText.trim();
    // The input closes whatever was typed, also when the checks below find nothing to save.
    this.setState({ renaming: false });
    // "  Ke kantor " is saved as "Ke kantor"; "   " trims to nothing and is not saved, and an
    // unchanged name costs no write.
    if (!route || name === '' || name === route.name) return;
    const renamed = { ...route, name };
    // The new object makes componentDidUpdate set the header, which brings the title up to date.
    // The cameras are unaffected by a name.
    this.setState({ route: renamed });
    const saved = await updateRoute(renamed);
    if (!saved.ok) showToast('Gagal menyimpan rute');
  };

  onDeleteRoute = () => {
    const { route } = this.state;
    // The route is held by the button's closure below, so the one named in the message is the one
    // deleted.
    if (!route) return;
    showAlert({
      title: 'Konfirmasi Hapus',
      message: 'Yakin akan menghapus ' + route.name + ' dari rute saya!',
      buttons: [
        { text: 'BATAL', style: 'cancel' },
        { text: 'HAPUS', onPress: () => void this.deleteRoute(route) },
      ],
      cancelable: false,
    });
  };

  deleteRoute = async (route: SavedRoute) => {
    const removed = await removeRoute(route.id);
    // The toast is shown even if the screen has closed during the removal; the step back is not
    // taken then.
    showToast(removed.ok ? 'Berhasil menghapus rute' : 'Gagal menghapus rute');
    // back to the list, which an address opened straight on the route does not have below
    if (removed.ok && this.mounted) this.props.navigation.popTo('Route', {});
  };

  // a camera taken off the route, after the same confirmation
  onDeleteItem = (item: CctvItem) => {
    showAlert({
      title: 'Konfirmasi Hapus',
      message: 'Yakin akan menghapus ' + (item.site_name ?? '') + ' dari rute!',
      buttons: [
        { text: 'BATAL', style: 'cancel' },
        { text: 'HAPUS', onPress: () => void this.removeCamera(item) },
      ],
      cancelable: false,
    });
  };

  removeCamera = async (item: CctvItem) => {
    // Read when the removal is confirmed, not when the alert opened, so the copy written back is
    // based on the route as it is now.
    const { route } = this.state;
    if (!route) return;
    // Works on the stored ids, so the direction shown doesn't matter. If an id occurred twice,
    // both would go.
    const kept = { ...route, cameras: route.cameras.filter((id) => id !== item.cctv_id) };
    const saved = await updateRoute(kept);
    showToast(saved.ok ? 'Berhasil menghapus dari rute' : 'Gagal menghapus dari rute');
    // Unlike turning or renaming, the tile goes once the write has succeeded; after a failure the
    // camera stays on the screen.
    if (saved.ok && this.mounted) this.setState(this.shown(kept));
  };

  private renderRoute = ({ item }: { item: SavedRoute }) => (
    <RouteRow route={item} length={this.lengthOf(item)} onPress={this.onPressRoute} />
  );

  private renderList() {
    const { routes, loaded, recording, progress } = this.state;
    // Covers "starting" as well as "on", so the panel with "Selesai" is there before the first
    // position arrives.
    if (recording !== 'off') {
      return (
        <RecordingPanel
          distance={progress.distance}
          cameras={progress.cameras}
          starting={recording === 'starting'}
          onFinish={() => void this.onFinish()}
        />
      );
    }
    return (
      <>
        <FlatList
          testID="route-list"
          data={routes}
          keyExtractor={keyOf}
          renderItem={this.renderRoute}
          ListEmptyComponent={loaded ? EmptyRoutes : null}
          contentContainerStyle={routes.length === 0 ? styles.emptyContent : styles.content}
        />
        <WideButton
          testID="route-record"
          icon="record-circle-outline"
          text="Rekam rute"
          onPress={() => void this.onRecord()}
        />
      </>
    );
  }

  private renderOpened() {
    const { route, cameras, loaded, renaming, nameText } = this.state;
    // Without a route there are two cases: not read yet, where nothing is drawn, and read but not
    // among the saved ones, where the text says so.
    if (!route) return loaded ? <NoCameras text="Rute tidak ditemukan" /> : null;
    return (
      <>
        <RouteBar
          route={route}
          shown={cameras.length}
          renaming={renaming}
          nameText={nameText}
          onReverse={() => void this.onReverse()}
          onRename={this.onRename}
          onChangeName={this.onChangeName}
          onSaveName={() => void this.onSaveName()}
        />
        <View style={styles.grid}>
          <BookmarkGrid
            idPrefix="route"
            bookmark={cameras}
            statusWatch={this.statusWatch}
            onPressItem={this.onPressItem}
            onDeleteItem={this.onDeleteItem}
            ListEmptyComponent={NoCamerasOnRoute}
          />
        </View>
      </>
    );
  }

  override render() {
    return (
      <SafeAreaView testID="route-screen" style={styles.screen} edges={['bottom']}>
        {this.routeId ? this.renderOpened() : this.renderList()}
      </SafeAreaView>
    );
  }
}

/**
 * Kept outside the class so that the grid gets the same component type at each drawing. It stands
 * for a route that exists but has no camera to show, unlike the "not found" text above.
 */
function NoCamerasOnRoute() {
  return <NoCameras text="Tidak ada kamera di rute ini" />;
}

/**
 * emptyContent lets the list's content grow to the full height, giving the empty text the whole
 * area to lay itself out in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  content: { paddingTop: 4 },
  emptyContent: { flexGrow: 1 },
  grid: { flex: 1 },
});

import { Component, lazy, Suspense, type ReactNode } from 'react';

import { createLogger } from '../../log';
import type { CameraMapComponent, CameraMapProps, MapPin } from './types';

const log = createLogger('map');

// Leaflet is fetched only when a map first opens, so the first screen's script does not carry
// it. lazy() drops the generic props, hence the cast back to the map's own type.
const lazyLeaflet = () => lazy(() => import('./LeafletMap')) as unknown as CameraMapComponent;
let LeafletMap = lazyLeaflet();

type BoundaryState = { failed: boolean };

// A chunk that cannot be fetched leaves the screen as it is rather than taking the app down,
// and is asked for again when the connection returns (lazy() keeps a failure for good). The
// watch lasts the boundary's life: one added on the failure itself was never called.
class MapLoadBoundary extends Component<{ children(): ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidMount() {
    window.addEventListener('online', this.retry);
  }

  override componentDidCatch(error: unknown) {
    log.warn('the map could not be drawn', error);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  private retry = () => {
    if (!this.state.failed) return;
    LeafletMap = lazyLeaflet();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? null : this.props.children();
  }
}

export const CameraMap: CameraMapComponent = <T extends MapPin>(props: CameraMapProps<T>) => (
  <MapLoadBoundary>
    {() => (
      <Suspense fallback={null}>
        <LeafletMap {...props} />
      </Suspense>
    )}
  </MapLoadBoundary>
);

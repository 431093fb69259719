import { Component } from 'react';
import { View } from 'react-native';

import { CameraLinkContext } from '../components/CameraLink';
import { setBackFallback } from '../platform/backKey';
import { PlatformHosts } from '../platform/hosts';
import { SafeAreaRoot } from '../platform/safeArea';
import { hideSplash } from '../platform/splash';
import { AppStatusBar } from '../platform/statusBar';
import { logScreen } from '../telemetry';
import { color } from '../theme';
import { preloadAfterHome } from './lazyScreens';
import { cameraLink, containerLinking } from './linking';
import type { ContainerLinking } from './linkingTypes';
import { navigationRef } from './navigation';
import { RouteChangeReporter } from './screenReporter';
import { goBackIfPossible, ScreenStack } from './ScreenStack';
import type { ScreenStackProps } from './ScreenStack.types';

export const splashFadeMs = 350;

type State = {
  /** A camera link waits for the catalogue before the navigator draws its first screen. */
  waitingForLinks: boolean;
};

export class AppRoot extends Component<object, State> {
  private readonly routes = new RouteChangeReporter(logScreen);
  private links = containerLinking();
  private started = false;
  private unmounted = false;
  private cancelPreload: (() => void) | undefined;

  override state: State = { waitingForLinks: this.links.ready !== undefined };

  override componentDidMount() {
    // the browser's back action and Escape close the top screen unless a screen takes them
    setBackFallback(goBackIfPossible);
    if (this.state.waitingForLinks) void this.links.ready?.then(this.onLinksReady);
    else this.onFirstDrawing();
  }

  override componentWillUnmount() {
    this.unmounted = true;
    this.cancelPreload?.();
    setBackFallback(null);
  }

  private onLinksReady = (links: ContainerLinking) => {
    if (this.unmounted) return;
    this.links = links;
    this.setState({ waitingForLinks: false }, this.onFirstDrawing);
  };

  // The first drawing is in place (Home included) once this runs; waiting for the navigator's
  // ready call would keep the splash over a drawn Home a few frames longer.
  private onFirstDrawing = () => {
    void hideSplash(splashFadeMs);
    this.cancelPreload = preloadAfterHome();
  };

  private onReady = () => {
    if (this.started) return;
    this.started = true;
    this.routes.start(navigationRef.getCurrentRoute()?.name);
  };

  private onStateChange: ScreenStackProps['onStateChange'] = (state) => {
    this.routes.change(navigationRef.getCurrentRoute()?.name);
    if (state) this.links.follow?.(state);
  };

  override render() {
    if (this.state.waitingForLinks) {
      return <View style={{ flex: 1, backgroundColor: color.background }} />;
    }
    return (
      <SafeAreaRoot style={{ backgroundColor: color.background }}>
        <AppStatusBar />
        <CameraLinkContext.Provider value={cameraLink}>
          <ScreenStack
            links={this.links}
            onReady={this.onReady}
            onStateChange={this.onStateChange}
          />
        </CameraLinkContext.Provider>
        <PlatformHosts />
      </SafeAreaRoot>
    );
  }
}

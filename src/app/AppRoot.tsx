/*
 * Mounts the navigation container with the status bar and platform hosts around it, and ties
 * navigation to the back key, the splash and screen logging. One container ref serves them all:
 * the back fallback pops through it, and the ready and state-change handlers read the active route
 * from it. Route reporting starts in onReady, and later changes go to the same reporter.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { Component } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformHosts } from '../components/PlatformHosts';
import { setBackFallback } from '../platform/backKey';
import { hideSplash } from '../platform/splash';
import { AppStatusBar } from '../platform/statusBar';
import { logScreen, setAdRequestConfiguration } from '../telemetry';
import { color } from '../theme';
import { AppNavigator } from './AppNavigator';
import { activeRouteName, RouteChangeReporter, type RootStackParamList } from './routes';

export const splashFadeMs = 350;

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: color.background,
    card: color.background,
    text: color.text,
  },
};

export class AppRoot extends Component {
  private readonly navigation = createNavigationContainerRef<RootStackParamList>();
  private readonly routes = new RouteChangeReporter(logScreen);
  /**
   * Keeps the start-up work in onReady to a single run for this instance, even if the container
   * calls it again.
   */
  private started = false;

  override componentDidMount() {
    // the browser's back action and Escape close the top screen unless a screen takes them
    setBackFallback(() => {
      // False means nothing was closed: the container is not ready yet, or the stack has no screen
      // to go back to.
      if (!this.navigation.isReady() || !this.navigation.canGoBack()) return false;
      this.navigation.goBack();
      return true;
    });
  }

  private onReady = () => {
    if (this.started) return;
    this.started = true;
    void Promise.resolve()
      .catch(() => undefined)
      .finally(() => hideSplash(splashFadeMs));
    // Done here rather than in componentDidMount, because the root state can be relied on only
    // once the container is ready.
    this.routes.start(activeRouteName(this.navigation.getRootState()));
    setAdRequestConfiguration();
  };

  private onStateChange = () => {
    this.routes.change(activeRouteName(this.navigation.getRootState()));
  };

  override render() {
    return (
      <SafeAreaProvider style={{ backgroundColor: color.background }}>
        <AppStatusBar />
        <NavigationContainer
          ref={this.navigation}
          theme={theme}
          onReady={this.onReady}
          onStateChange={this.onStateChange}
        >
          <AppNavigator />
        </NavigationContainer>
        <PlatformHosts />
      </SafeAreaProvider>
    );
  }
}

// The one title bar both navigators draw: Android's native stack calls it as its `header`, the
// web's stack for each scene whose header is shown.
import { AppHeader } from '../components/AppHeader';
import type { ScreenOptions } from '../routeParams';
import { color } from '../theme';

export type StackHeaderProps = {
  options: ScreenOptions;
  route: { name: string };
  navigation: { goBack(): void };
  /** set when there is a screen under this one */
  back?: object;
};

export function renderStackHeader({ options, route, navigation, back }: StackHeaderProps) {
  return (
    <AppHeader
      title={options.title ?? route.name}
      onBack={back ? () => navigation.goBack() : undefined}
      transparent={options.headerTransparent}
      right={options.headerRight?.({ canGoBack: back !== undefined, tintColor: color.text })}
    />
  );
}

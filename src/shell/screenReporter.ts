/** The part of a navigation state the route name is read from. */
export type NavState = {
  index?: number;
  routes: readonly { name: string; state?: NavState }[];
};

/** The active route's name, following nested navigators down to the leaf. */
export function activeRouteName(state: NavState | undefined): string | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (activeRouteName(route.state) ?? route.name) : route.name;
}

/** Reports the route name whenever it changes; the first one (set by `start`) is not reported. */
export class RouteChangeReporter {
  private current: string | undefined;

  constructor(private readonly report: (routeName: string) => void) {}

  start(routeName: string | undefined): void {
    this.current = routeName;
  }

  change(routeName: string | undefined): void {
    if (routeName !== undefined && routeName !== this.current) this.report(routeName);
    this.current = routeName;
  }
}

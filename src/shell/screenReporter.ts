/**
 * Reports the shown route's name (the container's `getCurrentRoute()`) whenever it changes; the
 * first one (set by `start`) is not reported.
 */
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

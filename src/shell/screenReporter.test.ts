/*
 * Feeds a reporter six route names, two of them repeats of the current one, and expects only the
 * four changes passed on.
 */
import { RouteChangeReporter } from './screenReporter';

describe('RouteChangeReporter', () => {
  it('does not report the initial Home, then reports each change once', () => {
    const reported: string[] = [];
    const reporter = new RouteChangeReporter((name) => reported.push(name));
    reporter.start('Home');
    for (const name of ['Home', 'List', 'List', 'Player', 'List', 'Home']) reporter.change(name);
    expect(reported).toEqual(['List', 'Player', 'List', 'Home']);
  });
});

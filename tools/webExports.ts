// Where each command puts the web export. `npm start` serves dist-web while it runs, so the
// browser tests and the benchmarks export into folders of their own: a page open on the demo
// never finds its scripts rewritten under it. `npm run export:web` writes to $WEB_DIST.
export const webExportDirs = {
  start: 'dist-web',
  e2e: 'dist-web-e2e',
  bench: 'dist-web-bench',
} as const;

/** The variable `npm run export:web` takes its output folder from. */
export const webExportVariable = 'WEB_DIST';

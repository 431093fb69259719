import type { ReactElement } from 'react';

/** Draws what the platform cannot show natively (alerts, toasts); mount once, last, at the root. */
export type PlatformHostsComponent = () => ReactElement | null;

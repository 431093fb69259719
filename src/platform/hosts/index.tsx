import type { PlatformHostsComponent } from './types';

// Android shows alerts and toasts natively; only the web needs hosts for them.
export const PlatformHosts: PlatformHostsComponent = () => null;

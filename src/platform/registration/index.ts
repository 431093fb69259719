import type { RunRegisteredApp } from './types';

// Android starts the component that MainActivity names (set by plugins/withMainComponentName).
export const runRegisteredApp: RunRegisteredApp = () => undefined;

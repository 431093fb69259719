/** Starts the registered root where the platform does not do it itself. */
export type RunRegisteredApp = (appName: string) => void;

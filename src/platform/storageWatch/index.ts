// Android: the app's storage is its own and only this app writes it, so nothing changes under it.
import type { StorageWatchFacility } from './types';

export const watchStorage: StorageWatchFacility['watchStorage'] = () => () => undefined;

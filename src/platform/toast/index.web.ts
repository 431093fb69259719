import { pushToast } from './toastStore';
import type { ToastFacility } from './types';

// ToastAndroid does nothing on the web: PlatformHosts shows the notice instead.
// The store never throws: its subscribers run guarded.
export const showToast: ToastFacility['showToast'] = (text) => pushToast(text);

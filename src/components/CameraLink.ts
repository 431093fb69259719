// The link that opens a camera, as the app's own addresses write it. The shell owns the
// addresses and provides the writer; screens read it here, never from the shell.
import { createContext } from 'react';

import type { CctvItem } from '../catalog';

/** The link that opens `item` in the app, or undefined where none can be written. */
export type CameraLinkWriter = (item: CctvItem) => string | undefined;

export const CameraLinkContext = createContext<CameraLinkWriter>(() => undefined);

import type { CctvItem } from '../catalog';
import { showToast } from '../platform/toast';
import { cameraPath, linkingConfig, linkNotFoundText, resolveLink } from './addresses';
import type { ContainerLinking } from './linkingTypes';

export const linkPrefixes = ['zudizazivaz://'];

/** The app's own link for a camera (zudizazivaz://player/<id>), which its linking opens. */
export function cameraLink(item: CctvItem): string {
  return linkPrefixes[0] + cameraPath(item).replace(/^\//, '');
}

// Android opens app links (zudizazivaz://…) through the navigator's own linking, with the
// addresses' configuration; a link it cannot open leaves the app where it is (Home at a cold
// start) and says so. The catalogue is in the bundle: a camera link is read as it comes.
export function containerLinking(): ContainerLinking {
  return {
    linking: {
      prefixes: linkPrefixes,
      config: linkingConfig,
      getStateFromPath: (path) => {
        const link = resolveLink(path);
        if (link.notFound) showToast(linkNotFoundText);
        return link.state;
      },
    },
  };
}

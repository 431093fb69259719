import { showToast } from '../platform/toast';
import type { ContainerLinking } from './linkingTypes';
import { linking } from './navigation';
import { linkNotFoundText, resolveLink } from './paths';

// Android opens app links (zudizazivaz://…) through the navigator's own linking; a link it
// cannot open leaves the app where it is (Home at a cold start) and says so.
// `waited`: the web reads a camera link after the catalogue; Android reads links as they come.
export function containerLinking(_waited = false): ContainerLinking {
  return {
    linking: {
      ...linking,
      getStateFromPath: (path) => {
        const link = resolveLink(path);
        if (link.notFound) showToast(linkNotFoundText);
        return link.state;
      },
    },
  };
}

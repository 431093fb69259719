import { showToast } from '../platform/toast';
import type { ContainerLinking } from './linkingTypes';
import { linking } from './navigation';
import { linkNotFoundText, resolveLink } from './paths';

// Android opens app links (zudizazivaz://…) through the navigator's own linking; a link it
// cannot open leaves the app where it is (Home at a cold start) and says so.
export function containerLinking(): ContainerLinking {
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

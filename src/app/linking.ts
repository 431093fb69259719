import type { ContainerLinking } from './linkingTypes';
import { linking } from './navigation';

// Android opens app links (zudizazivaz://…) through the navigator's own linking.
export function containerLinking(): ContainerLinking {
  return { linking };
}

import { adPlacements, type BannerPlacement } from '../telemetry';
import { adsClient } from '../telemetry/adsClient';

/** The placement's banner; where no ad comes (and on the web) it shows nothing. */
export function AdBanner({ placement }: { placement: BannerPlacement }) {
  const { unitId, size } = adPlacements[placement];
  const Banner = adsClient.Banner;
  return <Banner unitId={unitId} size={size} />;
}

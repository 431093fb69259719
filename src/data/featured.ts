import featured from './featured.json';
import type { FeaturedRecord } from './types';

/** The featured cameras of the first screen, in display order: all Home needs of the content. */
export const cctvBali: readonly FeaturedRecord[] = featured;

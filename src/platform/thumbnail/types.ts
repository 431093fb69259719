import type { ReactElement } from 'react';

export type ThumbnailProps = {
  /** Absent or failing: nothing is drawn, so the box behind keeps its own colour. */
  uri: string | undefined;
  height: number;
};

/** A full-width picture that fills its box (cover), loaded at once and first. */
export type ThumbnailComponent = (props: ThumbnailProps) => ReactElement | null;

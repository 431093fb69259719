import { useEffect, useState } from 'react';

/** The longest the bar and the camera's info wait for the picture. */
export const restLaterMs = 150;

/**
 * Whether the Player draws more than its picture yet. In a browser the tap's frame waits for
 * the whole screen's first drawing, and the stream starts loading only after that frame: drawn
 * first alone, the picture starts a frame sooner, and the bar and the info follow with the
 * picture, or after `restLaterMs` when it is slow to come (its loading text with them). Once
 * shown they stay, through a camera stepped to or loaded again.
 */
export function useRestShown(loading: boolean): boolean {
  const [shown, setShown] = useState(!loading);
  // kept from the drawing in which the picture came: a camera loading again keeps the rest
  if (!shown && !loading) setShown(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), restLaterMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown || !loading;
}

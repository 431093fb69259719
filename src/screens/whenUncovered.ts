// A screen that another one covered may find its data changed by it (a Player's bookmark, a
// renamed route): `run` is called each time it is in front again, never on its first showing.
type FocusEvents = {
  addListener(event: 'blur' | 'focus', listener: () => void): () => void;
};

/** Calls `run` on every return to the front after a cover; returns the unsubscribe. */
export function whenUncovered(navigation: FocusEvents, run: () => void): () => void {
  let covered = false;
  const removeBlur = navigation.addListener('blur', () => {
    covered = true;
  });
  const removeFocus = navigation.addListener('focus', () => {
    if (!covered) return;
    covered = false;
    run();
  });
  return () => {
    removeBlur();
    removeFocus();
  };
}

// Whether the Player is covered by another screen. A Player can open covered (two opened in
// one tick, as a screen reader can ask): it then never hears a blur, so the stack is asked too.

type Navigation = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

/** Calls `onChange` with the state now and on every change; returns the unsubscribe. */
export function watchCover(navigation: Navigation, onChange: (covered: boolean) => void) {
  let covered: boolean | undefined;
  const set = (now: boolean) => {
    if (now === covered) return;
    covered = now;
    onChange(now);
  };
  const ends = [
    navigation.addListener('focus', () => set(false)),
    navigation.addListener('blur', () => set(true)),
  ];
  set(!navigation.isFocused());
  return () => {
    for (const end of ends) end();
  };
}

import { useEffect } from 'react';

import { addBackKeyListener } from '../platform/backKey';

/**
 * While a popup is open, the back key closes it and goes no further (on the web Escape would
 * otherwise close the whole screen). `setOpen` is the popup's state setter.
 */
export function useBackKeyCloses(open: boolean, setOpen: (open: boolean) => void): void {
  useEffect(() => {
    if (!open) return;
    const subscription = addBackKeyListener(() => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, setOpen]);
}

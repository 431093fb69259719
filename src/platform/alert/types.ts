/** One button of an alert. Android lays out at most three, left to right in the given order. */
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  /** Omitted or empty: no title line. */
  title?: string;
  message: string;
  /** Shown in this order; an empty list gets a single "OK". */
  buttons: AlertButton[];
  /** False: only a button closes it (no back key, no outside tap). */
  cancelable: boolean;
};

export interface AlertFacility {
  /** Shows a modal alert; pressing a button closes it and then runs its onPress. Never throws. */
  showAlert(request: AlertRequest): void;
  /** The platform's plain acknowledgement: the message and one "OK" button, no title. */
  showSimpleAlert(message: string): void;
  /**
   * Closes the alert shown (or waiting) for `request` without running a button: what it warned
   * of is over. Android's own dialog cannot be closed by the app: there it stays until a button
   * is pressed. Never throws.
   */
  closeAlert(request: AlertRequest): void;
}

export interface ToastFacility {
  /** A short notice (the platform's short duration) that goes away by itself. Never throws. */
  showToast(text: string): void;
}

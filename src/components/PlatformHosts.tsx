// Android shows alerts and toasts natively; only the web needs hosts for them.
export function PlatformHosts() {
  return null;
}

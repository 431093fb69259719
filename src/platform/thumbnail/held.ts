// On a slow link the page holds Home's thumbnails back until the screens' chunk is in, so that a
// first tap's code has the link first (tools/webShell). The page marks its root element while it
// holds them and sends the event once it lets them go.
export const thumbnailsHeld = 'data-thumbnails-held';
export const thumbnailsShown = 'thumbnailsshown';

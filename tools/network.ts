// Where the demo camera network listens. The sample content points here, the demo
// network serves here, and the default app-info host is the `appInfo` port.
export const demoHost = '127.0.0.1';

export const demoPorts = {
  /** district ("Bali Tower") playlists */
  district: 47080,
  /** Iforte still-frame server */
  frames: 47081,
  /** IBS stream server (HLS and HDS) */
  ibs: 47082,
  /** featured thumbnails (the storage stand-in) */
  thumbnails: 47083,
  /** the app-info document, /cctvinfo.json */
  appInfo: 47084,
  /** IBS snapshots: carried in the content, never fetched by the app */
  ibsSnapshot: 47085,
  /** IBS RTSP and RTMP: carried in the content, never served */
  ibsRtsp: 554,
  ibsRtmp: 1935,
  /** the demo network's control endpoint (fault switches) */
  control: 47090,
} as const;

/**
 * The start of every content address, per network server: an origin with its port written
 * out, as the content writes it, and for thumbnails the storage folder the images sit in.
 */
export type Networks = {
  district: string;
  frames: string;
  ibsStreams: string;
  ibsSnapshots: string;
  ibsRtsp: string;
  ibsRtmp: string;
  thumbnails: string;
};

const at = (scheme: string, port: number) => `${scheme}://${demoHost}:${port}`;

/** The demo network's: what the sample content is written for. */
export const demoNetworks: Networks = {
  district: at('http', demoPorts.district),
  frames: at('http', demoPorts.frames),
  ibsStreams: at('http', demoPorts.ibs),
  ibsSnapshots: at('http', demoPorts.ibsSnapshot),
  ibsRtsp: at('rtsp', demoPorts.ibsRtsp),
  ibsRtmp: at('rtmp', demoPorts.ibsRtmp),
  /** Stand-in for the storage bucket holding the featured thumbnails. */
  thumbnails: `${at('http', demoPorts.thumbnails)}/v0/b/lentara-cctv.appspot.com/o/thumbnails%2F`,
};

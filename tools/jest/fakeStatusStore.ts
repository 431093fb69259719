// A status store whose probes the test answers itself: `show` and `hide` are mocks to read
// back what a screen asked to probe, `answer` is a probe's outcome coming in.
import type { CameraStatus, StatusStore } from '../../src/services/cameraStatus';

export type FakeStatusStore = StatusStore & {
  show: jest.Mock;
  hide: jest.Mock;
  answer(id: string, status: CameraStatus, pictureAt?: number): void;
};

export function fakeStatusStore(): FakeStatusStore {
  const statuses = new Map<string, CameraStatus>();
  const pictures = new Map<string, number>();
  const listeners = new Map<string, Set<() => void>>();
  return {
    statusOf: (id) => statuses.get(id),
    pictureTimeOf: (id) => pictures.get(id),
    subscribe: (id, listener) => {
      const set = listeners.get(id) ?? new Set();
      set.add(listener);
      listeners.set(id, set);
      return () => set.delete(listener);
    },
    show: jest.fn(),
    hide: jest.fn(),
    noteFrame: jest.fn(),
    probedFrameStamp: () => undefined,
    inFlight: () => 0,
    answer(id, status, pictureAt) {
      statuses.set(id, status);
      if (pictureAt === undefined) pictures.delete(id);
      else pictures.set(id, pictureAt);
      listeners.get(id)?.forEach((listener) => listener());
    },
  };
}

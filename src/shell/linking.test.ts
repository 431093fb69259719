/*
 * Calls the Android linking's getStateFromPath by hand, with the toast mocked, to tell paths that
 * give a state from one that gives none.
 */
import { showToast } from '../platform/toast';
import { containerLinking } from './linking';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

describe('app links on Android', () => {
  it('says "CCTV tidak ditemukan" for a link to no camera only, and opens nothing for it', () => {
    const { linking } = containerLinking();
    const open = (path: string) => linking!.getStateFromPath!(path, linking!.config);

    expect(open('player/ifo1')?.routes.map((r) => r.name)).toEqual(['Home', 'Player']);
    expect(open('')?.routes.map((r) => r.name)).toEqual(['Home']);
    // Checked before the bad link: the mock keeps its calls, and the last check expects exactly
    // one.
    expect(showToast).not.toHaveBeenCalled();

    expect(open('player/balibali99999')).toBeUndefined();
    expect(jest.mocked(showToast).mock.calls).toEqual([['CCTV tidak ditemukan']]);
  });
});

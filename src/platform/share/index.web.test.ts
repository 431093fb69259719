/*
 * Runs the web share against substitute navigators and checks the result it resolves to, plus what
 * the browser calls and the toast receive. shareMessage reads the global navigator when called, so
 * each case installs its own first: one with `share` takes the share sheet path, one with only
 * `clipboard` takes the copy path. After each case the saved navigator goes back and the toast's
 * calls are cleared.
 */
import { fail, ok } from '../../result';
import { showToast } from '../toast';
import { shareMessage } from './index.web';

// Jest lifts this above the imports, so index.web gets the mock too and no real toast timer
// starts.
jest.mock('../toast', () => ({ showToast: jest.fn() }));

const content = {
  title: 'CCTV Lentraa Online',
  subject: 'Live Streaming CCTV DKI Lentara',
  message: 'https://example.test/store',
};

const savedNavigator = globalThis.navigator;

/**
 * Replaces the whole navigator, so whatever a case leaves out is absent; `configurable` lets the
 * next call define it again.
 */
function withNavigator(value: Partial<Navigator>): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  // The last case expects no toast, so calls made by the copy cases must not carry over.
  jest.mocked(showToast).mockClear();
  Object.defineProperty(globalThis, 'navigator', {
    value: savedNavigator,
    configurable: true,
    writable: true,
  });
});

describe('shareMessage on the web', () => {
  it('uses the Web Share API with the title and the message as text', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareMessage(content)).resolves.toEqual(ok({}));
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
  });

  const camera = {
    title: 'SNY-01',
    subject: 'SNY-01',
    message: 'SNY-01',
    url: 'https://cctv.example/player/ibs1',
  };

  it('gives the Web Share API a link as its own field', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareMessage(camera)).resolves.toEqual(ok({}));
    expect(share).toHaveBeenCalledWith({ title: 'SNY-01', text: 'SNY-01', url: camera.url });
  });

  it('copies the link, not the message, where there is no Web Share', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareMessage(camera)).resolves.toEqual(fail('copied'));
    expect(writeText).toHaveBeenCalledWith(camera.url);
    expect(showToast).toHaveBeenCalledWith('Tautan disalin');
  });

  // The rejection's name decides: AbortError gives 'dismissed', any other gives 'failed'. The bare
  // string 'no' has no name, so it also ends as 'failed' instead of throwing.
  it.each([
    ['a dismissed sheet', new DOMException('', 'AbortError'), 'dismissed'],
    ['a refused share', new DOMException('', 'NotAllowedError'), 'failed'],
    ['a share that fails with a non-error', 'no', 'failed'],
  ])('reports %s as a failure', async (_, refusal, failure) => {
    withNavigator({ share: jest.fn().mockRejectedValue(refusal) });
    await expect(shareMessage(content)).resolves.toEqual(fail(failure));
  });

  it('copies the message to the clipboard where there is no Web Share, says so, and reports no share', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareMessage(content)).resolves.toEqual(fail('copied'));
    expect(showToast).toHaveBeenCalledWith('Tautan disalin');
    expect(writeText).toHaveBeenCalledWith(content.message);
  });

  it('reports a failure when nothing can take the message', async () => {
    // No clipboard permission, and no document to fall back on.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const writeText = jest.fn().mockRejectedValue(new Error('NotAllowedError'));
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareMessage(content)).resolves.toEqual(fail('failed'));
    // The rejected writeText is swallowed without a log; the one warning comes from the textarea
    // fallback, which throws without a document.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

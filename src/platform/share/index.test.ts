/*
 * Checks how `shareMessage` calls React Native's share sheet and turns its answer into a result.
 * The sheet itself is replaced by a spy, so each test chooses the answer and then looks at either
 * the arguments or the result.
 */
import { Share } from 'react-native';

import { fail, ok } from '../../result';
import { shareMessage } from './index';

const content = {
  title: 'CCTV Lentraa Online',
  subject: 'Live Streaming CCTV DKI Lentara',
  message: 'https://example.test/store',
};

/**
 * One spy serves the whole file; each test queues a single answer, used up by its own call.
 */
const shareSpy = jest.spyOn(Share, 'share');

describe('shareMessage on Android', () => {
  it('opens the share sheet with the title, message, subject and dialog title', async () => {
    shareSpy.mockResolvedValueOnce({ action: Share.sharedAction });
    await shareMessage(content);
    expect(shareSpy).toHaveBeenCalledWith(
      { title: 'CCTV Lentraa Online', message: 'https://example.test/store' },
      { subject: 'Live Streaming CCTV DKI Lentara', dialogTitle: 'CCTV Lentraa Online' },
    );
  });

  it('puts a link on its own line after the message, Android having one text', async () => {
    shareSpy.mockResolvedValueOnce({ action: Share.sharedAction });
    await shareMessage({
      title: 'SNY-01',
      subject: 'SNY-01',
      message: 'SNY-01',
      url: 'zudizazivaz://player/ibs1',
    });
    expect(shareSpy).toHaveBeenCalledWith(
      { title: 'SNY-01', message: 'SNY-01\nzudizazivaz://player/ibs1' },
      { subject: 'SNY-01', dialogTitle: 'SNY-01' },
    );
  });

  it.each([
    [
      'shared, with the target app',
      { action: Share.sharedAction, activityType: 'com.whatsapp' },
      ok({ target: 'com.whatsapp' }),
    ],
    ['shared, no target reported', { action: Share.sharedAction, activityType: null }, ok({})],
    ['dismissed', { action: Share.dismissedAction }, fail('dismissed')],
  ])('maps %s', async (_name, answer, expected) => {
    shareSpy.mockResolvedValueOnce(answer);
    await expect(shareMessage(content)).resolves.toEqual(expected);
  });

  it('resolves to a failure, not a rejection, when the share sheet fails', async () => {
    // Keeps a warning about the expected rejection out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    shareSpy.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareMessage(content)).resolves.toEqual(fail('failed'));
    warn.mockRestore();
  });
});

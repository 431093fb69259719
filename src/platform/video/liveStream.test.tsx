/*
 * Runs a live stream against fake expo-video players and views, from opening to after its close.
 * Each case opens a stream, renders its picture so the view attaches, then plays the native side
 * by emitting status changes or firing view events, and checks what reaches the event mocks and
 * the fakes. The fakes are found through two shared arrays, emptied before each case; the reload
 * cases also swap in fake timers, since the reload waits on a timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isPictureInPictureSupported } from 'expo-video';

import { fakeVideoPlayers, fakeVideoViews } from '../../../tools/jest/nativeMocks';
import { StreamPicture } from './StreamPicture';
import type { StreamEvents } from './types';
import { openStream } from '.';

const events = () => ({
  onReady: jest.fn(),
  onFirstFrame: jest.fn(),
  onFailed: jest.fn(),
  onRefused: jest.fn(),
  isPaused: jest.fn(() => false),
  onPictureInPicture: jest.fn<void, [boolean]>(),
  onReloading: jest.fn(),
});

/**
 * The stream is opened first because the picture looks its player up by stream and renders nothing
 * without one; the last entry of each array is then this stream's own.
 */
function showStream(on: StreamEvents) {
  const stream = openStream('http://127.0.0.1:9/live.m3u8', on);
  render(<StreamPicture stream={stream} onFirstFrame={on.onFirstFrame} />);
  return { stream, view: fakeVideoViews.at(-1)!, player: fakeVideoPlayers.at(-1)! };
}

beforeEach(() => {
  fakeVideoPlayers.length = 0;
  fakeVideoViews.length = 0;
  jest.mocked(isPictureInPictureSupported).mockReturnValue(true);
});

describe('a live stream', () => {
  it('starts at once, reports what its player says, and is released once on close', () => {
    const on = events();
    const { stream, player } = showStream(on);
    expect(player.play).toHaveBeenCalled();
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    act(() => player.emit('statusChange', { status: 'error' }));
    // No frame was drawn before the error, so `played` is still false and the failure is reported
    // without a reload.
    expect([on.onReady.mock.calls.length, on.onFailed.mock.calls.length]).toEqual([1, 1]);
    stream.close();
    stream.close();
    expect(player.release).toHaveBeenCalledTimes(1);
    act(() => player.emit('statusChange', { status: 'error' }));
    expect(on.onFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['that played, then broke, is loaded again by itself once', false, 1],
    ['broken while paused fails at once (its screen reloads it on resuming)', true, 0],
  ])('Given a stream %s; a resume allows one reload of its own again', (_name, paused, reloads) => {
    jest.useFakeTimers();
    const on = events();
    const { stream, player } = showStream(on);
    const failOnce = () =>
      act(() => player.emit('statusChange', { status: 'error', error: { message: 'x' } }));
    fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    if (paused) stream.pause();
    failOnce();
    // Exactly the reload delay, so a pending reload timer fires within this step.
    act(() => void jest.advanceTimersByTime(1000));
    expect(player.replaceAsync).toHaveBeenCalledTimes(reloads);
    expect(on.onReloading).toHaveBeenCalledTimes(reloads);
    expect(on.onFailed).toHaveBeenCalledTimes(1 - reloads);
    // the reload played and broke again: its one reload is spent
    fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    // Unpaused, the spent reload sends this failure to onFailed; paused, nothing has loaded since
    // the first failure, so this one is swallowed and the count stays at 1.
    failOnce();
    act(() => void jest.advanceTimersByTime(1000));
    // then the screen hears of it: once, whichever the case
    expect(on.onFailed).toHaveBeenCalledTimes(1);
    // the user's resume (or "Coba lagi") allows one again
    stream.resume();
    fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    failOnce();
    act(() => void jest.advanceTimersByTime(1000));
    // Two more loads: the resume's own and the automatic one after the new failure, so 1 + 2 = 3
    // unpaused and 0 + 2 = 2 paused.
    expect(player.replaceAsync).toHaveBeenCalledTimes(reloads + 2);
    stream.close();
    jest.useRealTimers();
  });

  it('goes into picture-in-picture from a tap, says when it comes and goes, and leaves it on close', () => {
    const on = events();
    const { stream, view } = showStream(on);
    const video = screen.getByTestId('video-view');
    expect(video.props).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
    expect(stream.pictureInPicture.supported).toBe(true);

    stream.pictureInPicture.start();
    expect(view.startPictureInPicture).toHaveBeenCalledTimes(1);
    fireEvent(video, 'pictureInPictureStart');
    // A repeated start changes nothing, so the screen is told once.
    fireEvent(video, 'pictureInPictureStart');
    expect(on.onPictureInPicture.mock.calls).toEqual([[true]]);

    stream.close();
    expect(view.stopPictureInPicture).toHaveBeenCalledTimes(1);
    fireEvent(video, 'pictureInPictureStop');
    // closed: the screen is gone and hears nothing more
    expect(on.onPictureInPicture.mock.calls).toEqual([[true]]);
  });

  it('offers no picture-in-picture where the device has none', () => {
    // Set before opening, as support is asked once, when the stream is created.
    jest.mocked(isPictureInPictureSupported).mockReturnValue(false);
    const { stream, view } = showStream(events());
    expect(stream.pictureInPicture.supported).toBe(false);
    expect(screen.getByTestId('video-view').props.allowsPictureInPicture).toBe(false);
    stream.pictureInPicture.start();
    expect(view.startPictureInPicture).not.toHaveBeenCalled();
  });
});

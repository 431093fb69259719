/*
 * Pins the web frame addresses: the login goes only onto addresses of the configured origin,
 * replaces one already there, and the stamp lands in both query and fragment.
 */
import { frameSource } from './index.web';

jest.mock('../../config', () => ({
  config: { frameOrigin: 'http://h', frameUser: 'a', framePassword: 'b' },
}));

describe('frame addresses on the web', () => {
  it.each([
    // the frame server's login put on here, before the stamp
    [
      'http://h/live-video-frame.dyn?device=%7BC2%7D',
      'http://h/live-video-frame.dyn?device=%7BC2%7D&u=a&p=b&_=17#17',
    ],
    [
      'http://h/live-video-frame.dyn?device=%7BC2%7D&u=old&p=x',
      'http://h/live-video-frame.dyn?device=%7BC2%7D&u=a&p=b&_=17#17',
    ],
    ['http://h/frame.jpg?x=1#old', 'http://h/frame.jpg?x=1&u=a&p=b&_=17#17'],
    ['http://g/frame.jpg', 'http://g/frame.jpg?_=17#17'],
    ['http://g/frame.jpg?x=1#old', 'http://g/frame.jpg?x=1&_=17#17'],
  ])('%s stamped 17 is %s: the request itself changes with the stamp', (url, address) => {
    expect(frameSource(url, 17)).toEqual({ uri: address });
    // Swapping just the fragment of the 17 address gives `_=17#18`, while stamp 18 must give
    // `_=18#18`.
    expect(frameSource(url, 18).uri).not.toBe(frameSource(url, 17).uri?.replace('#17', '#18'));
  });
});

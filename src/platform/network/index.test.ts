/*
 * Runs watchConnection against a mocked expo-network, so that the first reading and the later
 * events are both in the test's hands. The watch helper decides how the first reading settles,
 * starts the watch and waits one turn for the answer to arrive. The listener registered along the
 * way is kept in `send`, through which a test pushes further states. What is checked is the exact
 * list of onChange calls, so a repeated or late report fails a test as surely as a missing one.
 */
import * as Network from 'expo-network';

import { watchConnection } from './index';

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

type State = Network.NetworkState;

const addListener = jest.mocked(Network.addNetworkStateListener);
const reading = jest.mocked(Network.getNetworkStateAsync);

// lets the pending promise callbacks run
const settle = () => new Promise((resolve) => setImmediate(resolve));

const remove = jest.fn();
let send: (state: State) => void;

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // resetAllMocks has just removed the implementations, so the listener mock is given its own
  // again before each test.
  addListener.mockImplementation((listener) => {
    send = listener;
    return { remove };
  });
});

/**
 * An Error makes the first reading reject. Promise.resolve hands a native promise back unchanged,
 * so a pending one stays pending until the test answers it.
 */
async function watch(first: State | Error | Promise<State>) {
  if (first instanceof Error) reading.mockRejectedValue(first);
  else reading.mockReturnValue(Promise.resolve(first));
  const onChange = jest.fn();
  const stop = watchConnection(onChange);
  await settle();
  return { onChange, stop };
}

describe('watchConnection on Android', () => {
  // Only an explicit false means offline: in the empty state both fields are undefined, which
  // gives true.
  it.each<[string, State, boolean]>([
    ['a validated Wi-Fi', { isConnected: true, isInternetReachable: true }, true],
    ['no network', { isConnected: false, isInternetReachable: false }, false],
    [
      'a network that does not reach the internet',
      { isConnected: true, isInternetReachable: false },
      false,
    ],
    ['disconnected, reachability unknown', { isConnected: false }, false],
    ['a state with nothing known', {}, true],
  ])('first reports the current state: %s is online %s', async (_, state, online) => {
    const { onChange } = await watch(state);
    expect(onChange.mock.calls).toEqual([[online]]);
  });

  it('reports online when the first reading fails, so no band shows without evidence', async () => {
    const { onChange } = await watch(new Error('module missing'));
    expect(onChange.mock.calls).toEqual([[true]]);
  });

  it('reports each change once, and nothing after it is stopped', async () => {
    const { onChange, stop } = await watch({ isConnected: true, isInternetReachable: true });
    send({ isConnected: false, isInternetReachable: false });
    send({ isConnected: false, isInternetReachable: false });
    send({ isConnected: true, isInternetReachable: true });
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    send({ isConnected: false, isInternetReachable: false });
    // Five states give three calls: the second offline equals the last report, and the final one
    // comes after stop().
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('an event before the first reading answers wins over that older reading', async () => {
    let answer!: (state: State) => void;
    const { onChange } = await watch(new Promise<State>((resolve) => (answer = resolve)));
    send({ isConnected: false, isInternetReachable: false });
    answer({ isConnected: true, isInternetReachable: true });
    await settle();
    // The late reading says true, which differs from the reported false, so dropping repeats alone
    // would not keep it out.
    expect(onChange.mock.calls).toEqual([[false]]);
  });
});

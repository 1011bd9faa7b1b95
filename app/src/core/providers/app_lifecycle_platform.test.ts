/*
 * Runs the phone's platform adapter through the real wiring into TanStack Query's own managers,
 * with only NetInfo's subscription replaced by a mock. A test takes the listener that the wiring
 * registered, feeds it network states and reads the outcome from `onlineManager`. Both managers
 * are shared by the whole module, so the teardown puts them back after each test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';

import { connectAppLifecycle } from './app_lifecycle';
import { appLifecycle } from './app_lifecycle_platform';

const addEventListener = jest.mocked(NetInfo.addEventListener);

/** Wires the phone's platform into the query client and gives NetInfo's listener and cancel. */
function wirePhone() {
  // Stands for the cancel NetInfo hands back, so a test can see when the subscription is let go.
  const unsubscribe = jest.fn();
  addEventListener.mockReturnValueOnce(unsubscribe);
  const stop = connectAppLifecycle({
    port: appLifecycle,
    focus: focusManager,
    online: onlineManager,
    realtime: { pause: () => undefined, resume: () => undefined },
  });
  // `setEventListener` runs its setup at once, so the listener is already registered here. This
  // reads the first recorded call, which is why the teardown must clear the mock's calls.
  const [[listener]] = addEventListener.mock.calls;
  const network = (state: Partial<NetInfoState>) => listener(state as NetInfoState);
  return { network, unsubscribe, stop };
}

afterEach(() => {
  addEventListener.mockClear();
  // Taking an idle listener makes the manager cancel the one the test wired.
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
  focusManager.setEventListener(() => undefined);
});

describe("the phone's network state", () => {
  it.each<[string, Partial<NetInfoState>, boolean]>([
    ['connected and reaching the internet', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reach still probed', { isConnected: true, isInternetReachable: null }, true],
    [
      'connected to a network without internet',
      { isConnected: true, isInternetReachable: false },
      false,
    ],
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
    ['not known yet', { isConnected: null, isInternetReachable: null }, false],
  ])('reaches the query client: %s', (_, state, online) => {
    const { network } = wirePhone();
    // Starts from the opposite state, so the expected value has to come from the second call. For
    // an expected `true` this first reports false/false and takes the manager offline; without it
    // the manager's initial online state would pass those rows unaided.
    network({ isConnected: !online, isInternetReachable: !online });
    network(state);
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('stops listening to NetInfo when the query client takes another listener', () => {
    const { unsubscribe } = wirePhone();
    expect(unsubscribe).not.toHaveBeenCalled();
    onlineManager.setEventListener(() => undefined);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

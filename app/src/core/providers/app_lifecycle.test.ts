/*
 * Connects the app lifecycle to a fake platform port, the real TanStack focus and online managers,
 * and a socket service over a fake connection. Tests fire port events and move fake time, then
 * read the managers or the connection's state and connect count. The port's flag decides whether a
 * long stay in the background closes the connection.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { connectedSocketService } from '@/test_support/fake_io_socket';

import { BACKGROUND_REALTIME_MS, connectAppLifecycle } from './app_lifecycle';
import type { AppLifecyclePort } from './app_lifecycle_port';

/** The platform's events, fired by the test. */
function fakePort(closesRealtimeInBackground: boolean) {
  const foreground = new Set<(shown: boolean) => void>();
  const online = new Set<(up: boolean) => void>();
  const port: AppLifecyclePort = {
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
    closesRealtimeInBackground,
  };
  return {
    port,
    show: (shown: boolean) => foreground.forEach((listener) => listener(shown)),
    network: (up: boolean) => online.forEach((listener) => listener(up)),
  };
}

function connectedSocket() {
  const { io, socket } = connectedSocketService();
  const reconnections: unknown[] = [];
  // Gathers the service's own reconnection events, which tell a completed return apart from a mere
  // attempt to connect.
  socket.on('rt:reconnected', (data) => reconnections.push(data));
  return { io, socket, reconnections };
}

let stop: () => void = () => undefined;

// The focus and online managers are shared by the whole module, so a state left by one test would
// leak into the next. The lifecycle is stopped first, and undefined hands focus back to the
// manager's own detection.
afterEach(() => {
  stop();
  jest.useRealTimers();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

describe('the app lifecycle', () => {
  it('tells the query client when the app comes and goes and the network drops and returns', () => {
    const { port, show, network } = fakePort(false);
    const { socket } = connectedSocket();
    stop = connectAppLifecycle({
      port,
      focus: focusManager,
      online: onlineManager,
      realtime: socket,
    });
    const seen = () => [focusManager.isFocused(), onlineManager.isOnline()];
    show(false);
    // Taken between the events, since each reading shows only the present state: hiding must leave
    // online true, and losing the network must not bring focus back.
    const hidden = seen();
    network(false);
    const offline = seen();
    show(true);
    network(true);
    expect([hidden, offline, seen()]).toEqual([
      [false, true],
      [false, false],
      [true, true],
    ]);
  });

  it('on a phone closes the realtime connection after a while in the background, and reopens it on return', () => {
    jest.useFakeTimers();
    const { port, show } = fakePort(true);
    const { io, socket, reconnections } = connectedSocket();
    stop = connectAppLifecycle({
      port,
      focus: focusManager,
      online: onlineManager,
      realtime: socket,
    });

    // A short trip away keeps the connection.
    show(false);
    // One millisecond short of the limit. The full interval after the return shows that coming
    // back cancelled the pending close: the connection is still up and the first connect is the
    // only one.
    jest.advanceTimersByTime(BACKGROUND_REALTIME_MS - 1);
    show(true);
    jest.advanceTimersByTime(BACKGROUND_REALTIME_MS);
    expect([io.connected, io.connects]).toEqual([true, 1]);

    show(false);
    jest.advanceTimersByTime(BACKGROUND_REALTIME_MS);
    expect(io.connected).toBe(false);

    show(true);
    // Returning starts the second connect at once, but the reconnection event is expected only
    // after the fake connection comes up.
    expect(io.connects).toBe(2);
    io.up();
    expect(reconnections).toHaveLength(1);
  });

  it('on a phone keeps the realtime connection in the background while a call is live', () => {
    jest.useFakeTimers();
    const { port, show } = fakePort(true);
    const { io, socket } = connectedSocket();
    let inCall = true;
    stop = connectAppLifecycle({
      port,
      focus: focusManager,
      online: onlineManager,
      realtime: socket,
      // Asked again as time passes, so the test can end the call just by changing the variable.
      holdsRealtime: () => inCall,
    });

    show(false);
    // Three intervals go by, so holding the connection past the first deadline alone would not be
    // enough.
    jest.advanceTimersByTime(BACKGROUND_REALTIME_MS * 3);
    expect(io.connected).toBe(true);

    inCall = false;
    // No new foreground event is fired: the connection must close within one more interval of the
    // call's end while the app is still hidden.
    jest.advanceTimersByTime(BACKGROUND_REALTIME_MS);
    expect(io.connected).toBe(false);
  });

  it('in a browser keeps the realtime connection in a hidden tab', () => {
    jest.useFakeTimers();
    const { port, show } = fakePort(false);
    const { io, socket } = connectedSocket();
    stop = connectAppLifecycle({
      port,
      focus: focusManager,
      online: onlineManager,
      realtime: socket,
    });
    show(false);
    // Ten times the phone limit, with the port's flag false, so time hidden alone must not close
    // it.
    jest.advanceTimersByTime(BACKGROUND_REALTIME_MS * 10);
    expect(io.connected).toBe(true);
  });
});

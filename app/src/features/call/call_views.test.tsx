/*
 * Renders the call views and the call page over a real app container, with a local server peer for
 * HTTP and fakes for media, speech and permissions. View tests build a `CallState` by hand and
 * pass it as a prop, while tests that go through the controller also put a state into its store.
 * Checks then look at what is on screen, at the bodies the server peer received and at the state
 * left in the store.
 */
import type { StartMode } from '@kinnaro/contract';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type AppContainer, createAppContainer } from '@/app_container';
import { AppConfig } from '@/core/config/app_config';
import { PublicProfile, SafetySettings } from '@/core/models/models';
import { safetyKey } from '@/core/queries/safety';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { renderScreens } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { settleIcons, TestRoot } from '@/test_support/test_root';
import { wireCall } from '@/test_support/wire_records';

import { CallScreen } from './call_screen';
import { CallState } from './call_state';
import { EndedView } from './ended_view';
import { InCallView } from './in_call_view';
import { IncomingView } from './incoming_view';
import { FakeEngine, FakeTranscriber, flush, PEER } from './test_fakes';

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start();
  // Echoes the start mode that was sent, so the accepted call agrees with the choice made in the
  // view.
  peer.handle('POST /calls/c1/accept', (request) => ({
    body: wireCall({
      id: 'c1',
      status: 'ACCEPTED',
      startMode: (request.body as { startMode: StartMode }).startMode,
    }),
  }));
  peer.handle('GET /rtc/ice-servers', { body: { iceServers: [] } });
  peer.handle('POST /calls/c1/end', { status: 204 });
  container = createAppContainer({
    config: AppConfig.fromBase(peer.apiBase),
    secureStore: new MemorySecureStore(),
    deviceLang: 'en',
    // These three stand in for the device: no test opens a camera, a microphone or a recogniser.
    // The microphone is granted each time, the camera when video is asked for.
    callEngineFactory: (send) => new FakeEngine(send),
    transcriberFactory: () => new FakeTranscriber(),
    mediaPermissions: async (video) => ({ camera: video, mic: true }),
  });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Makes a new value on each call. Tests for later phases start from it with `copyWith`, so fields
 * they don't name keep the ringing defaults, such as camera off and subtitles on.
 */
function ringing(): CallState {
  return CallState.ringing({
    phase: 'incoming',
    call: { id: 'c1' },
    peer: PublicProfile.fromJson(PEER),
    subtitlesOn: true,
  });
}

/**
 * The `true` replaces the state instead of merging it. A merge would build a plain object without
 * the `CallState` methods, and the identity check on `next` further down would fail.
 */
function show(state: CallState) {
  container.call.store.setState(state, true);
}

describe('incoming view', () => {
  it.each([
    ['nothing tapped', 'AUDIO_ONLY', false, undefined],
    ['video tapped', 'VIDEO', false, 'video'],
    ['video tapped before the voice-only lock loaded', 'AUDIO_ONLY', true, 'video'],
  ] as const)('answers with %s as %s', async (_, sent, locked, tapped) => {
    // The answer button acts on the controller's call, so the store needs a ringing call as well
    // as the view's prop.
    show(ringing());
    render(
      <TestRoot container={container}>
        <IncomingView state={ringing()} />
      </TestRoot>,
    );
    await settleIcons();
    if (tapped) fireEvent.press(screen.getByTestId(`call.incoming.mode.${tapped}`));
    // The order matters: video is chosen first and the lock arrives afterwards, as when the
    // settings load late. The lock has to override the earlier choice, so the third row sends
    // AUDIO_ONLY although video was tapped.
    if (locked) {
      act(() => {
        container.queryClient.setQueryData(
          safetyKey(null),
          SafetySettings.fromJson({ lockAudioStart: true }),
        );
      });
      await screen.findByTestId('call.incoming.locked');
      expect(screen.queryByTestId('call.incoming.mode.video')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('call.incoming.answer'));
    await waitFor(() => expect(container.call.state?.phase).toBe('connecting'));
    expect(peer.bodiesOf('POST /calls/c1/accept')).toEqual([{ startMode: sent }]);
  });
});

describe('ended view', () => {
  // A rating needs both a started call and a fitting outcome. The first three rows have started
  // set and still get none because of the outcome; `ended` appears twice to show that the started
  // flag alone can decide.
  it.each([
    ['missed', true, false],
    ['declined', true, false],
    ['cancelled', true, false],
    ['ended', false, false],
    ['ended', true, true],
    ['hangup', true, true],
    ['failed', true, true],
  ] as const)(
    'after %s (media stage reached: %s) offers a rating: %s',
    (outcome, started, rated) => {
      const state = ringing().copyWith({
        phase: 'ended',
        outcome: outcome,
        started,
      });
      render(
        <TestRoot container={container}>
          <EndedView state={state} />
        </TestRoot>,
      );
      expect(screen.queryByTestId('call.ended.rating') !== null).toBe(rated);
    },
  );
});

describe('ended view report', () => {
  it('leaves alone a call that starts ringing while the report sheet is open', async () => {
    // The page reads the store, so the ended call goes there and not into a prop.
    show(ringing().copyWith({ phase: 'ended', outcome: 'hangup', started: true }));
    renderScreens(container, { call: CallScreen, index: () => null }, '/call');
    await settleIcons();
    fireEvent.press(screen.getByTestId('call.ended.report'));
    await screen.findByTestId('report-sheet');

    const next = CallState.ringing({
      phase: 'incoming',
      call: { id: 'c2' },
      peer: PublicProfile.fromJson(PEER),
      subtitlesOn: true,
    });
    // The flush lets pending promises run after the new call arrives, so a late action by the
    // ended view would show up before the checks.
    await act(async () => {
      show(next);
      await flush();
    });
    await screen.findByTestId('call.incoming');
    // `copyWith` makes a new object for every change, so the same object means the second call was
    // neither dismissed nor altered.
    expect(container.call.state).toBe(next);
  });
});

describe('in-call view', () => {
  // The chip tells of a blur the other side asked for. In the second row the person's own view
  // blur is on as well, and the chip stays away.
  it.each([
    [{ remoteBlurred: true }, true],
    [{ remoteBlurred: true, viewBlurred: true }, false],
    [{ remoteBlurred: false }, false],
  ])('with %j shows the Blur chip: %s', (fields, chip) => {
    const state = ringing().copyWith({ phase: 'active', started: true, ...fields });
    render(
      <TestRoot container={container}>
        <InCallView state={state} onReport={() => undefined} />
      </TestRoot>,
    );
    expect(screen.queryByTestId('call.chip.blur') !== null).toBe(chip);
  });

  it.each([
    [{ cameraFailure: 'unavailable' }, "Your camera couldn't be opened, so it's off."],
    [{ cameraFailure: 'negotiation' }, "Your video couldn't be sent, so your camera is off."],
    [{ recognizerFailed: true }, 'Speech recognition stopped working'],
  ] as const)('with %j tells the person: %s', (fields, text) => {
    const state = ringing().copyWith({ phase: 'active', started: true, ...fields });
    render(
      <TestRoot container={container}>
        <InCallView state={state} onReport={() => undefined} />
      </TestRoot>,
    );
    // With `exact: false` the text may be part of a longer message, and case is ignored.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('call.local-video')).toBeNull();
  });

  it('names the controls by what they do next', () => {
    // Blur and subtitles keep their ringing defaults, off and on, which is why the labels below
    // read "Blur" and "Subtitles off".
    const state = ringing().copyWith({ phase: 'active', muted: true, cameraOn: true });
    render(
      <TestRoot container={container}>
        <InCallView state={state} onReport={() => undefined} />
      </TestRoot>,
    );
    const named = [
      ['mute', 'Unmute'],
      ['camera', 'Camera off'],
      ['blur', 'Blur'],
      ['subtitles', 'Subtitles off'],
      ['report', 'Report'],
      ['end', 'End call'],
    ];
    for (const [key, label] of named) {
      // Finding the same element by role and name as by test id ties the spoken label to the right
      // control.
      expect(screen.getByRole('button', { name: label })).toBe(
        screen.getByTestId(`call.controls.${key}`),
      );
    }
  });
});

describe('call screen', () => {
  it('ends the call before it opens the report', async () => {
    show(ringing());
    renderScreens(container, { call: CallScreen, index: () => null }, '/call');
    await settleIcons();
    // Not awaited: the wait for the report control below covers the accept request and the change
    // of view.
    void container.call.accept('video');
    await screen.findByTestId('call.controls.report');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call.controls.report'));
      await flush();
    });
    await screen.findByTestId('report-sheet');
    // The body carries the report reason, which sets this hang-up apart from an ordinary one, and
    // the sheet is open over a call that has already ended.
    expect(peer.bodiesOf('POST /calls/c1/end')).toEqual([{ reason: 'report' }]);
    expect(container.call.state?.phase).toBe('ended');
  });
});

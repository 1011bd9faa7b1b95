/*
 * Drives the whole screen against a test server, with the selfie picker and the random source
 * under the tests' control. Each test starts with a fresh peer and sets its replies before
 * `open()`, because the screen fetches as soon as it mounts. The tests then press the button and
 * check both what is shown and which requests reached the peer. Picks come from the `selfies`
 * queue unless `nextSelfie` is set, and both are reset before each test.
 */
import type { ReviewStatus } from '@kinnaro/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { AppContainer } from '@/app_container';
import { type ImagePicker, PickFailure, type PickFailureReason } from '@/core/images/image_picker';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe, wireMeta, wireVerification } from '@/test_support/wire_records';

import { VerificationScreen } from './verification_screen';

/**
 * Sets no verification state of its own; a test that needs the account's fallback spreads this and
 * adds one.
 */
const account = wireMe({
  id: 'u1',
  phone: '+821012345678',
  nickname: 'Mina',
  onboardingDone: true,
  profileComplete: true,
  appLang: 'en',
  chatLang: 'en',
});
/**
 * The order matters to the tests that fix the random number, since a draw is an index into this
 * list.
 */
const CATALOGUE = wireMeta({ poses: ['peace_sign', 'hand_on_cheek', 'thumbs_up'] });
const GENERIC_ERROR = "Something went wrong and this didn't finish. Try again in a moment.";

let peer: ServerPeer;
let container: AppContainer;
let selfies: (string | null)[];
/** Answers the next selfie in place of the queue when set. */
let nextSelfie: (() => Promise<string | null>) | null;
let random: jest.SpyInstance<number, []>;

const picker: ImagePicker = {
  fromGallery: () => Promise.resolve(null),
  selfie: (limits) => {
    // Runs on each pick, so the tests also hold the screen to the selfie limits.
    expect(limits).toEqual({ maxWidth: 1600, quality: 0.85 });
    // An empty queue yields undefined, turned into null here, which the screen takes as a
    // cancelled camera.
    return nextSelfie ? nextSelfie() : Promise.resolve(selfies.shift() ?? null);
  },
};

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  // Replies that the tests share; a test sets the verification routes itself.
  peer.handle('GET /meta', { body: CATALOGUE });
  peer.handle('GET /me', { body: account });
  selfies = [];
  nextSelfie = null;
  // Without a fixed return value the spy still calls the real generator, so draws stay random
  // until a test sets a number.
  random = jest.spyOn(Math, 'random');
});

afterEach(async () => {
  random.mockRestore();
  // The client goes before the server it talks to, so nothing in the container outlives its peer.
  container.dispose();
  await peer.close();
});

async function open(json: Record<string, unknown> = account) {
  // Built here rather than in `beforeEach`, so that a test can finish setting up its replies
  // before anything is fetched.
  container = testContainer(peer.apiBase, { imagePicker: picker });
  await signInTestUser(container, json);
  renderScreens(container, { 'me/verification': VerificationScreen }, '/me/verification');
  // The waits and replies after this run in real time, whatever timers the rendering left in
  // place.
  jest.useRealTimers();
}

const poseName = () => screen.getByTestId('verification.pose.name');
/**
 * Reads the pose field out of each multipart upload. Latin-1 maps every byte to one character, so
 * picture bytes can't upset the decoding. The pattern skips the blank line after the field's name
 * and takes the text up to the next carriage return; an upload without the field gives undefined.
 */
const submittedPoses = () =>
  peer.requestsTo('POST /me/verification').map((request) => {
    const form = request.raw.toString('latin1');
    return /name="pose"\r\n\r\n([^\r]*)/.exec(form)?.[1];
  });

describe('VerificationScreen', () => {
  // Each row holds a name, the server's review status, the card's text and whether a selfie is
  // offered. An undefined status becomes a null body, meaning no check so far.
  it.each<[string, ReviewStatus | undefined, string | null, boolean]>([
    ['no state', undefined, null, true],
    [
      'a refusal',
      'REJECTED',
      "Your face didn't match your photos. Try again somewhere well lit.",
      true,
    ],
    ['a review', 'PENDING', "We're checking it. This usually takes less than a day.", false],
    ['an approval', 'APPROVED', "You're verified. The badge now shows on your profile.", false],
  ])(
    'with %s shows its card and offers a selfie only when it may be sent',
    async (_, status, card, offered) => {
      peer.handle('GET /me/verification', { body: status ? wireVerification({ status }) : null });
      await open();
      await waitFor(() => expect(peer.requestsTo('GET /me/verification')).toHaveLength(1));
      if (card)
        expect(await screen.findByTestId('verification.status.text')).toHaveTextContent(card);
      else expect(screen.queryByTestId('verification.status.text')).toBeNull();
      // The pose is drawn once the server's choices are in, which may answer after the state.
      await waitFor(() => {
        // The button and the pose panel are checked as a pair: they appear together or not at all.
        expect(screen.queryByTestId('verification.take') !== null).toBe(offered);
        expect(screen.queryByTestId('verification.pose') !== null).toBe(offered);
      });
    },
  );

  it("falls back to the account's own state when the fetch fails", async () => {
    peer.handle('GET /me/verification', { status: 500, body: wireError('INTERNAL') });
    // With the fetch failing, this is the only place the pending state can come from.
    await open({ ...account, verification: { status: 'PENDING' } });
    await waitFor(() => expect(peer.requestsTo('GET /me/verification')).toHaveLength(1));
    expect(screen.getByTestId('verification.status.pending')).toBeOnTheScreen();
    // The failed fetch stays silent, because the fallback has already answered the question.
    expect(screen.queryByText(GENERIC_ERROR)).toBeNull();
  });

  // The button is disabled while a pick or an upload runs, so enabled means that both have ended.
  const takeEnabled = () =>
    waitFor(() => expect(screen.getByTestId('verification.take')).toBeEnabled());

  it('keeps the pose through redraws, a cancelled camera and a failure, and draws anew after a success', async () => {
    // 0.9 × 3 = 2.7, rounded down to index 2: thumbs up.
    random.mockReturnValue(0.9);
    peer.handle('GET /me/verification', { body: wireVerification({ status: 'REJECTED' }) });
    peer.handle('POST /me/verification', { status: 500, body: wireError('INTERNAL') });
    await open();
    await waitFor(() => expect(poseName()).toHaveTextContent('Pose to copy: Thumbs up'));
    await screen.findByTestId('verification.status.rejected');

    fireEvent.press(screen.getByTestId('verification.take'));
    // A press while the last pick is still answering is ignored, so each waits for the control.
    await takeEnabled();
    expect(poseName()).toHaveTextContent('Pose to copy: Thumbs up');
    // The queue was empty, so the press came back as a cancel and nothing was uploaded.
    expect(peer.requestsTo('POST /me/verification')).toHaveLength(0);

    selfies.push('file:///selfie-1.jpg');
    fireEvent.press(screen.getByTestId('verification.take'));
    // The upload answered with a 500, which must leave the remembered pose alone.
    await screen.findByText(GENERIC_ERROR);
    await takeEnabled();
    // Draws would now give another pose: only a success may change the one asked for.
    random.mockReturnValue(0.1);
    expect(poseName()).toHaveTextContent('Pose to copy: Thumbs up');

    // Holds the reply back until `release`, so the busy button can be observed while the upload is
    // under way.
    const sent = heldReply({ body: wireVerification({ status: 'PENDING' }) });
    peer.handle('POST /me/verification', sent.handler);
    // Still refused on the next fetch, so the pose panel stays to show the new draw.
    selfies.push('file:///selfie-2.jpg');
    fireEvent.press(screen.getByTestId('verification.take'));
    await waitFor(() => expect(peer.requestsTo('POST /me/verification')).toHaveLength(2));
    expect(screen.getByTestId('verification.take').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    sent.release();
    // 0.1 × 3 = 0.3, rounded down to index 0: the success made the screen forget its pose and draw
    // again.
    await waitFor(() => expect(poseName()).toHaveTextContent('Pose to copy: Peace sign'));
    // The failed upload and the successful one both carried the old pose; the new draw counts only
    // from the next selfie.
    expect(submittedPoses()).toEqual(['thumbs_up', 'thumbs_up']);
    // A second fetch shows that the success asked for the state again. Only a lower bound is
    // checked, so extra refetches do no harm.
    expect(peer.requestsTo('GET /me/verification').length).toBeGreaterThanOrEqual(2);
    expect(peer.requestsTo('GET /me').length).toBeGreaterThanOrEqual(1);
  });

  it('keeps a sent selfie in review when both fetches after it fail', async () => {
    peer.handle('GET /me/verification', { body: wireVerification({ status: 'REJECTED' }) });
    peer.handle('POST /me/verification', { body: wireVerification({ status: 'PENDING' }) });
    await open({ ...account, verification: { status: 'REJECTED' } });
    await screen.findByTestId('verification.status.rejected');
    await waitFor(() => expect(screen.getByTestId('verification.take')).toBeEnabled());
    // Switched to failing only after the first load has succeeded, so the failures hit just the
    // fetches that follow the upload.
    peer.handle('GET /me/verification', { status: 500, body: wireError('INTERNAL') });
    peer.handle('GET /me', { status: 500, body: wireError('INTERNAL') });
    selfies.push('file:///selfie.jpg');
    fireEvent.press(screen.getByTestId('verification.take'));

    await waitFor(() => expect(peer.requestsTo('GET /me/verification')).toHaveLength(2));
    // Both fetches fail, so the pending state can only have come from the upload's own reply,
    // stored in the session. The wire's 'PENDING' is 'pending' in the model.
    await waitFor(() => expect(container.session.me()?.verification?.status).toBe('pending'));
    expect(screen.getByTestId('verification.status.pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('verification.take')).toBeNull();
  });

  // The last column says whether the notice offers the phone's settings, which help only when the
  // camera was refused.
  it.each<[PickFailureReason, string, boolean]>([
    [
      'cameraDenied',
      "Kinnaro isn't allowed to use the camera. Allow the camera in your phone's settings, then try again.",
      true,
    ],
    ['unavailable', "The camera or your photos couldn't be opened. Try again in a moment.", false],
    ['notAnImage', "That file isn't a photo. Choose a JPEG, PNG, WebP or HEIC picture.", false],
  ])(
    'says what a %s pick means, beside the button, and sends nothing',
    async (reason, text, settings) => {
      // Replaced so that the press is counted without leaving the test.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      peer.handle('GET /me/verification', { body: null });
      await open();
      // Until the pose is drawn the button is disabled and a press would do nothing.
      await waitFor(() => expect(screen.getByTestId('verification.take')).toBeEnabled());
      nextSelfie = () => Promise.reject(new PickFailure(reason));
      fireEvent.press(screen.getByTestId('verification.take'));

      expect(await screen.findByTestId('verification.pick-failure.text')).toHaveTextContent(text);
      expect(screen.getByTestId('verification.pick-failure').props.role).toBe('alert');
      expect(screen.queryByTestId('verification.pick-failure.settings') !== null).toBe(settings);
      if (settings) {
        fireEvent.press(screen.getByTestId('verification.pick-failure.settings'));
        expect(openSettings).toHaveBeenCalledTimes(1);
      }
      // A failed pick must not lock the button: the person can try again at once.
      expect(screen.getByTestId('verification.take')).toBeEnabled();
      expect(peer.requestsTo('POST /me/verification')).toHaveLength(0);

      // The next attempt starts without the last one's message.
      nextSelfie = null;
      // This attempt is a cancel, as the queue is empty, so the message goes because a new attempt
      // began and not because one succeeded.
      fireEvent.press(screen.getByTestId('verification.take'));
      await waitFor(() => expect(screen.queryByTestId('verification.pick-failure')).toBeNull());
      openSettings.mockRestore();
    },
  );

  it('stays busy from the tap until the camera answers, and opens it once', async () => {
    peer.handle('GET /me/verification', { body: null });
    peer.handle('POST /me/verification', { body: wireVerification({ status: 'PENDING' }) });
    await open();
    await waitFor(() => expect(screen.getByTestId('verification.take')).toBeEnabled());
    // Replaced by the promise's own `resolve` once the picker opens; calling it then plays the
    // camera's answer.
    let answer: (path: string | null) => void = () => undefined;
    let opened = 0;
    nextSelfie = () => {
      opened += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    fireEvent.press(screen.getByTestId('verification.take'));
    // Comes straight after the first press, and a third follows once the button shows as busy; one
    // opening in total proves that both were ignored.
    fireEvent.press(screen.getByTestId('verification.take'));
    await waitFor(() =>
      expect(screen.getByTestId('verification.take').props.accessibilityState).toMatchObject({
        busy: true,
      }),
    );
    fireEvent.press(screen.getByTestId('verification.take'));
    expect(opened).toBe(1);

    // Set before the camera answers, because the fetch after the upload must already find the
    // review pending.
    peer.handle('GET /me/verification', { body: wireVerification({ status: 'PENDING' }) });
    await act(async () => answer('file:///selfie.jpg'));
    await screen.findByTestId('verification.status.pending');
    expect(peer.requestsTo('POST /me/verification')).toHaveLength(1);
  });

  it('shows a pose the labels do not know by its code, with the standing person', async () => {
    // Raw: a pose newer than the contract this build was made with.
    peer.handleRaw('GET /meta', { body: { ...CATALOGUE, poses: ['wave_hello'] } });
    peer.handle('GET /me/verification', { body: null });
    await open();
    // With a single pose in the catalogue any draw gives index 0, so no fixed random number is
    // needed.
    await waitFor(() => expect(poseName()).toHaveTextContent('Pose to copy: wave_hello'));
  });
});

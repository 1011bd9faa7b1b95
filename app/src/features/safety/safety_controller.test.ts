/*
 * Drives `SafetyController` against a server peer whose answers to saves are held until a test
 * lets them go, so the time between a change and its answer can be checked. `loaded` fills the
 * query cache first, since the controller takes its rollback value from there. A save then writes
 * the cache, `shown` reads it through an observer, and calling the matching entry of `answers`
 * settles the save.
 */
import { QueryObserver } from '@tanstack/react-query';

import type { AppContainer } from '@/app_container';
import { SafetySettings } from '@/core/models/models';
import { safetyProvider } from '@/core/queries/safety';
import type { ReplyTo } from '@/test_support/peer_routes';
import { testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { wireError, wireSafety } from '@/test_support/wire_records';

import { SafetyController } from './safety_controller';

type SaveReply = ReplyTo<'PUT /me/safety'>;

const stored = wireSafety({ defaultStartMode: 'VIDEO' });
const refused: SaveReply = { status: 500, body: wireError('INTERNAL') };

let peer: ServerPeer;
let container: AppContainer;
/** Answers to the saves, in the order they are let go by the test. */
let answers: ((reply: SaveReply) => void)[];

beforeEach(async () => {
  peer = await ServerPeer.start();
  container = testContainer(peer.apiBase);
  answers = [];
  peer.handle('GET /me/safety', { body: stored });
  // The reply stays open until its resolver is called, so the length of `answers` counts the saves
  // that have arrived and an index is their order of arrival.
  peer.handle('PUT /me/safety', () => new Promise<SaveReply>((resolve) => answers.push(resolve)));
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

async function loaded() {
  const observer = new QueryObserver(container.queryClient, safetyProvider(container.api, 'me'));
  const stop = observer.subscribe(() => undefined);
  await container.queryClient.fetchQuery(safetyProvider(container.api, 'me'));
  const controller = new SafetyController(
    { queryClient: container.queryClient, api: container.api },
    'me',
  );
  const shown = () => observer.getCurrentResult().data;
  return { controller, shown, stop };
}

/**
 * Polls every 5 ms without a limit of its own; a condition never met is left to the test's time
 * limit.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};
const initial = SafetySettings.fromJson(stored);

describe('SafetyController.save', () => {
  it('shows a change at once and then what the server stored, adjusted or not', async () => {
    const { controller, shown, stop } = await loaded();
    const saving = controller.save({ ...initial, likeAudience: 'VERIFIED_ONLY' });
    // No answer has been given yet, so this can only be the value `save` wrote to the cache before
    // returning.
    expect(shown()?.likeAudience).toBe('VERIFIED_ONLY');
    await until(() => answers.length === 1);
    // `lockAudioStart` was not part of the change, so seeing it afterwards shows that the answer
    // replaced the settings that were sent.
    answers[0]({ body: { ...stored, likeAudience: 'VERIFIED_ONLY', lockAudioStart: true } });
    await saving;
    expect(shown()?.lockAudioStart).toBe(true);
    stop();
  });

  it('puts the previous choice back when the server refuses, and passes the error on', async () => {
    const { controller, shown, stop } = await loaded();
    const saving = controller.save({ ...initial, callAudience: 'NOBODY' });
    expect(shown()?.callAudience).toBe('NOBODY');
    await until(() => answers.length === 1);
    answers[0](refused);
    await expect(saving).rejects.toMatchObject({ code: 'INTERNAL' });
    expect(shown()?.callAudience).toBe('EVERYONE');
    stop();
  });

  it('sends quick changes one after another', async () => {
    const { controller, stop } = await loaded();
    const first = controller.save({ ...initial, lockAudioStart: true });
    const second = controller.save({ ...initial, lockAudioStart: true, callAudience: 'NOBODY' });
    await until(() => answers.length === 1);
    // Gives the second request time to arrive if it did not wait for the first; the count staying
    // at 1 shows the queue holds it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answers).toHaveLength(1);
    answers[0]({ body: { ...stored, lockAudioStart: true } });
    await first;
    await until(() => answers.length === 2);
    answers[1]({ body: { ...stored, lockAudioStart: true, callAudience: 'NOBODY' } });
    await second;
    expect(peer.bodiesOf('PUT /me/safety')).toEqual([
      { ...stored, lockAudioStart: true },
      { ...stored, lockAudioStart: true, callAudience: 'NOBODY' },
    ]);
    stop();
  });

  // Each row gives the two replies and what is shown at the end. In the second row, the first save
  // makes `lockAudioStart: true` the confirmed state but leaves the screen alone, because turn 1
  // is not the latest, 2; the refusal of turn 2 then shows that state. In the third nothing is
  // accepted, so the settings cached before the first save return.
  it.each<[string, SaveReply, SaveReply, Partial<typeof stored>]>([
    [
      'an earlier failure never rolls back over a later success',
      refused,
      { body: { ...stored, callAudience: 'NOBODY' } },
      { callAudience: 'NOBODY', lockAudioStart: false },
    ],
    [
      'a later failure shows what the server accepted last',
      { body: { ...stored, lockAudioStart: true } },
      refused,
      { callAudience: 'EVERYONE', lockAudioStart: true },
    ],
    [
      'two failures show what the server held before either',
      refused,
      refused,
      { callAudience: 'EVERYONE', lockAudioStart: false },
    ],
  ])('%s', async (_, firstReply, secondReply, expected) => {
    const { controller, shown, stop } = await loaded();
    // Catching keeps an expected refusal from failing the test at `await`; the outcome is judged
    // by what is shown.
    const first = controller.save({ ...initial, lockAudioStart: true }).catch(() => null);
    const second = controller.save({ ...initial, callAudience: 'NOBODY' }).catch(() => null);
    await until(() => answers.length === 1);
    answers[0](firstReply);
    await first;
    // The later change stays on screen while its own answer is awaited.
    expect(shown()?.callAudience).toBe('NOBODY');
    await until(() => answers.length === 2);
    answers[1](secondReply);
    await second;
    expect(shown()).toMatchObject(expected);
    stop();
  });
});

/*
 * Drives a CallController through whole calls with fakes in place of its server API, socket, media
 * engines, transcribers and permission prompts. A test builds a harness, brings it to a starting
 * phase with the small async helpers, then acts through a controller method, a delivered socket
 * event or a change on a fake engine. The checks read the controller's state and what the fakes
 * recorded. Work set off by an event has no promise to await, so tests flush before reading its
 * results, and a Deferred holds one step open where the order of two events matters. The cases run
 * from the phase table through guards, media choices, subtitles and signalling to cleanup, time
 * limits and failures.
 */
import { ApiException } from '@/core/api/api_error';
import { type Call, PublicProfile } from '@/core/models/models';

import { Deferred, disposeControllers, flush, makeController, ME_ID, PEER } from './test_fakes';

/**
 * Derived from the factory, so the helpers below follow the harness when its shape changes.
 */
type Harness = ReturnType<typeof makeController>;

const peer = PublicProfile.fromJson(PEER);

/**
 * Leaves the harness in the outgoing phase. The fake's default reply has to carry the id c1,
 * because the events delivered after this helper name that call.
 */
async function outgoing(h: Harness) {
  await h.controller.startOutgoing('m1', peer, true);
}

/**
 * Awaiting the accept runs the whole answer: the server's reply, the permission prompt and the
 * engine start. The phase still ends at connecting, since nothing becomes active until the
 * engine's status says connected.
 */
async function connectingAsCallee(h: Harness) {
  h.ring();
  await h.controller.accept('video');
}

async function activeAsCallee(h: Harness) {
  await connectingAsCallee(h);
  // The status change alone makes the call active, with no further call to the controller.
  h.engines[0].status.set('connected');
}

async function connectingAsCaller(h: Harness) {
  await outgoing(h);
  // The event spells the mode in capitals while the controller's state uses 'video', so these
  // tests also cover reading the server's spelling. The flush then lets the start that the event
  // set off run to its end.
  h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' });
  await flush();
}

/**
 * An ended call keeps its state, with an outcome, until it is dismissed, rated or replaced by a
 * new call, so this helper is also the starting point for those three ways out.
 */
async function endedByPeer(h: Harness) {
  await activeAsCallee(h);
  h.socket.deliver('call:ended', { callId: 'c1' });
  await flush();
}

// Registered here and not inside the tests, so the cleanup also runs after a test that failed
// half-way with its call still going.
afterEach(disposeControllers);

/**
 * Turns a null state into 'none', so that a row can expect "no call" with a plain string like the
 * other phases.
 */
const phaseOf = (h: Harness) => h.controller.state?.phase ?? 'none';
/**
 * Undefined both without a state and in a state without an outcome. A row that names no outcome
 * therefore still checks that none was set.
 */
const outcomeOf = (h: Harness) => h.controller.state?.outcome;

describe('CallController state table', () => {
  // A row is one transition: setup reaches the starting phase, act is the single step under test,
  // and phase and outcome are what must be left. The from text serves only the test's title.
  const rows: {
    from: string;
    setup: (h: Harness) => Promise<void>;
    act: (h: Harness) => Promise<void> | void;
    phase: string;
    outcome?: string;
  }[] = [
    { from: 'no call', setup: async () => {}, act: outgoing, phase: 'outgoing' },
    { from: 'ended', setup: endedByPeer, act: outgoing, phase: 'outgoing' },
    { from: 'no call', setup: async () => {}, act: (h) => h.ring(), phase: 'incoming' },
    { from: 'ended', setup: endedByPeer, act: (h) => h.ring('c2'), phase: 'incoming' },
    {
      from: 'incoming',
      setup: async (h) => h.ring(),
      act: (h) => h.controller.accept('video'),
      phase: 'connecting',
    },
    {
      from: 'incoming',
      setup: async (h) => h.ring(),
      act: (h) => h.controller.decline(),
      phase: 'none',
    },
    ...(['call:cancelled', 'call:missed', 'call:declined'] as const).map((name) => ({
      from: `incoming, ${name}`,
      // A ring that is cancelled, missed or declined vanishes without an ended view, since this
      // person never took part. The call:ended row below differs: it does leave an ended state,
      // even from incoming.
      setup: async (h: Harness) => h.ring(),
      act: (h: Harness) => h.socket.deliver(name, { callId: 'c1' }),
      phase: 'none',
    })),
    {
      from: 'incoming, call:ended',
      setup: async (h) => h.ring(),
      act: (h) => h.socket.deliver('call:ended', { callId: 'c1' }),
      phase: 'ended',
      outcome: 'ended',
    },
    {
      from: 'outgoing',
      setup: outgoing,
      act: (h) => h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' }),
      phase: 'connecting',
    },
    {
      from: 'outgoing',
      setup: outgoing,
      // Cancelling gives the same outcome as a call:cancelled event from the server, so an ended
      // view need not know which side of the connection it came from.
      act: (h) => h.controller.cancelOutgoing(),
      phase: 'ended',
      outcome: 'cancelled',
    },
    ...[
      ['outgoing', outgoing],
      ['connecting', connectingAsCaller],
      ['active', activeAsCallee],
    ].flatMap(([from, setup]) =>
      (
        [
          ['call:declined', 'declined'],
          ['call:cancelled', 'cancelled'],
          ['call:missed', 'missed'],
          ['call:ended', 'ended'],
        ] as const
      ).map(([name, outcome]) => ({
        from: `${from as string}, ${name}`,
        setup: setup as (h: Harness) => Promise<void>,
        // Three phases times four events give twelve rows. Once this person has placed or joined a
        // call, all four events lead to an ended view, and only the outcome tells them apart.
        act: (h: Harness) => h.socket.deliver(name, { callId: 'c1' }),
        phase: 'ended',
        outcome,
      })),
    ),
    {
      from: 'connecting',
      setup: connectingAsCallee,
      act: (h) => h.engines[0].status.set('connected'),
      phase: 'active',
    },
    {
      from: 'incoming, engine cannot start',
      setup: async (h) => h.ring(),
      act: async (h) => {
        // Set before accept, because the engine is created and started inside it. The row awaits
        // accept without a catch, so a failed start has to show as the outcome 'failed' and must
        // not reject to the caller.
        h.next.engineStart = () => Promise.reject(new Error('no camera'));
        await h.controller.accept('video');
      },
      phase: 'ended',
      outcome: 'failed',
    },
    {
      from: 'active',
      setup: activeAsCallee,
      // The outcome is 'hangup' here and 'ended' when the news comes from the socket, so the state
      // tells who closed the call.
      act: (h) => h.controller.hangUp(),
      phase: 'ended',
      outcome: 'hangup',
    },
    { from: 'ended', setup: endedByPeer, act: (h) => h.controller.rate(1), phase: 'none' },
    { from: 'ended', setup: endedByPeer, act: (h) => h.controller.dismiss(), phase: 'none' },
  ];

  it.each(rows)('$from → $phase', async ({ setup, act, phase, outcome }) => {
    const h = makeController();
    await setup(h);
    await act(h);
    // Needed for the rows whose act only delivers an event or sets a status: those return before
    // the controller's asynchronous work is done.
    await flush();
    expect(phaseOf(h)).toBe(phase);
    expect(outcomeOf(h)).toBe(outcome);
  });
});

describe('CallController guards', () => {
  it.each([
    ['outgoing', outgoing],
    ['connecting', connectingAsCaller],
    ['active', activeAsCallee],
  ])('ignores a call:incoming while %s', async (_, setup) => {
    const h = makeController();
    await setup(h);
    // Kept by reference for the toBe below. The state must be the very same object, so replacing
    // it with an equal copy would fail too.
    const before = h.controller.state;
    h.ring('other');
    expect(h.controller.state).toBe(before);
  });

  it('refuses to call out while a call rings, without asking the server', async () => {
    const h = makeController();
    h.ring();
    await expect(h.controller.startOutgoing('m1', peer, true)).rejects.toMatchObject({
      code: 'CALL_BUSY',
    });
    // The refusal has to come before the request: a server that had already been asked would be
    // ringing the other person.
    expect(h.api.ops()).toEqual([]);
  });

  it('places one call for a double tap and ignores a ring while the request runs', async () => {
    const h = makeController();
    const reply = new Deferred<Call>();
    // Holds the request open, which makes a gap where a call is under way but has no id yet. In
    // that gap a second tap must be refused as busy and a ring must not take over; afterwards the
    // reply still leads to outgoing with c1.
    h.api.requestCallReply = () => reply.promise;
    const first = h.controller.startOutgoing('m1', peer, true);
    await expect(h.controller.startOutgoing('m1', peer, true)).rejects.toMatchObject({
      code: 'CALL_BUSY',
    });
    h.ring('intruder');
    reply.resolve({ id: 'c1' });
    await first;
    expect(h.api.ops()).toEqual(['requestCall']);
    expect(h.controller.state).toMatchObject({ phase: 'outgoing', call: { id: 'c1' } });
  });

  // The refusal names c1 before the controller has learnt that its own call is c1. It therefore
  // has to keep such an event and match it when the reply brings the id; dropping it would leave
  // the caller ringing a call that is already over.
  it('ends a call whose refusal arrived before the request answered', async () => {
    const h = makeController();
    const reply = new Deferred<Call>();
    h.api.requestCallReply = () => reply.promise;
    const request = h.controller.startOutgoing('m1', peer, true);
    h.socket.deliver('call:declined', { callId: 'c1' });
    reply.resolve({ id: 'c1' });
    await request;
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'declined' });
  });

  it('keeps the state when the call request fails', async () => {
    const h = makeController();
    h.api.requestCallReply = async () => {
      throw new ApiException({ code: 'CALL_LOCKED' });
    };
    await expect(h.controller.startOutgoing('m1', peer, true)).rejects.toMatchObject({
      code: 'CALL_LOCKED',
    });
    expect(h.controller.state).toBeNull();
    // The second attempt shows that the failure also lifted the busy guard. Were it left set, this
    // call would be refused with CALL_BUSY.
    h.api.requestCallReply = async () => ({ id: 'c1' });
    await outgoing(h);
    expect(phaseOf(h)).toBe('outgoing');
  });

  // The error reaches the caller and the ring stays, so the person can try again or decline. No
  // engine exists yet, because one is made only after the server has taken the answer.
  it('keeps ringing when answering fails', async () => {
    const h = makeController();
    h.ring();
    h.api.acceptCallReply = async () => {
      throw new ApiException({ code: 'CALL_NOT_RINGING' });
    };
    await expect(h.controller.accept('video')).rejects.toMatchObject({ code: 'CALL_NOT_RINGING' });
    expect(phaseOf(h)).toBe('incoming');
    expect(h.engines).toHaveLength(0);
  });

  // The same error as in the test above, but here the cancellation cleared the ring first, so
  // accept resolves quietly. The empty list of prompts shows that permission is asked only after
  // the server's reply.
  it('says nothing of a refused answer once the ring it was for has stopped', async () => {
    const h = makeController();
    const reply = new Deferred<Call>();
    h.api.acceptCallReply = () => reply.promise;
    h.ring();
    const accepted = h.controller.accept('video');
    h.socket.deliver('call:cancelled', { callId: 'c1' });
    reply.reject(new ApiException({ code: 'CALL_NOT_RINGING' }));
    await expect(accepted).resolves.toBeUndefined();
    expect(h.controller.state).toBeNull();
    expect(h.permissionRequests).toEqual([]);
  });

  // Events have to pass two filters: the call id must match, and the sender must not be this
  // person. The echoed media says muted: true, so without the second filter remoteMuted would turn
  // true and the person's own words would appear as a subtitle.
  it('ignores events for another call and echoes of its own', async () => {
    const h = makeController();
    await activeAsCallee(h);
    h.socket.deliver('call:ended', { callId: 'other' });
    h.socket.deliver('call:media', { callId: 'c1', from: ME_ID, muted: true });
    h.socket.deliver('call:subtitle', { callId: 'c1', from: ME_ID, seq: 1, original: 'echo' });
    expect(h.controller.state).toMatchObject({ phase: 'active', remoteMuted: false });
    expect(h.controller.state?.subtitle).toBeUndefined();
  });
});

describe('CallController start mode and permissions', () => {
  it.each([
    ['audioOnly', false, false, false],
    ['blurred', true, true, true],
    ['video', true, true, false],
  ] as const)('answering %s asks for the camera: %s', async (mode, askCamera, cameraOn, blur) => {
    const h = makeController();
    h.ring();
    await h.controller.accept(mode);
    // The fake records one entry for a prompt, saying whether the camera was asked for. For
    // audioOnly that is [false], so a voice answer never brings up a camera question.
    expect(h.permissionRequests).toEqual([askCamera]);
    // A blurred answer still starts the engine with video: blur is a matter of state, not of the
    // camera. It begins with all three blur flags set, for the view, the own picture and the other
    // side's.
    expect(h.engines[0].startOptions).toMatchObject({ isCaller: false, video: cameraOn });
    expect(h.controller.state).toMatchObject({
      cameraOn,
      viewBlurred: blur,
      myVideoBlurred: blur,
      remoteBlurred: blur,
      startMode: mode,
    });
  });

  // Accepting with 'video' would turn the camera on. The reply says audioOnly, and both the stored
  // mode and the camera follow the reply.
  it("takes the server's start mode over the chosen one", async () => {
    const h = makeController();
    h.api.acceptCallReply = async () => ({ id: 'c1', startMode: 'audioOnly' });
    h.ring();
    await h.controller.accept('video');
    expect(h.controller.state).toMatchObject({ startMode: 'audioOnly', cameraOn: false });
  });

  // Without a mode the controller falls back to the one that shows least: a single prompt without
  // the camera, and the camera off.
  it('starts the caller with voice only when the acceptance names no start mode', async () => {
    const h = makeController();
    await outgoing(h);
    h.socket.deliver('call:accepted', { id: 'c1' });
    await flush();
    expect(h.permissionRequests).toEqual([false]);
    expect(h.controller.state).toMatchObject({ startMode: 'audioOnly', cameraOn: false });
  });

  // A refused microphone does not stop the call. The engine starts with audio off and video on,
  // micDenied lets the screen say so, and no transcriber is made because there would be no speech
  // to hear.
  it('connects without the microphone, marked, with no transcriber', async () => {
    const h = makeController({ permissions: { camera: true, mic: false } });
    h.ring();
    await h.controller.accept('video');
    expect(h.controller.state).toMatchObject({ phase: 'connecting', micDenied: true });
    expect(h.engines[0].startOptions).toMatchObject({ audio: false, video: true });
    expect(h.transcribers).toHaveLength(0);
  });

  it('leaves the camera off and sends nothing when the camera is refused', async () => {
    const h = makeController({ permissions: { camera: false, mic: true } });
    h.ring();
    await h.controller.accept('audioOnly');
    // Counted after accept, because joining a call sends a media state of its own. Only a message
    // caused by the refused camera would raise the number.
    const sent = h.socket.sent('call:media').length;
    await h.controller.toggleCamera();
    expect(h.controller.state?.cameraOn).toBe(false);
    // Undefined rather than false: the engine was never asked to switch, so the refusal was
    // settled before reaching it.
    expect(h.engines[0].cameraEnabled).toBeUndefined();
    expect(h.socket.sent('call:media')).toHaveLength(sent);
  });

  it('turns the camera on later and tells the other side', async () => {
    const h = makeController();
    h.ring();
    await h.controller.accept('audioOnly');
    await h.controller.toggleCamera();
    expect(h.engines[0].cameraEnabled).toBe(true);
    // The message carries the full media state, not just the change, so the receiver needs no
    // earlier message to read it.
    expect(h.socket.sent('call:media').at(-1)).toEqual({
      callId: 'c1',
      video: true,
      blurred: false,
      muted: false,
    });
  });
});

describe('CallController media choices made while the call connects', () => {
  it.each([
    ['the ICE servers', 'ice', 'video'],
    ['the ICE servers', 'ice', 'audioOnly'],
    ['the engine start', 'start', 'video'],
    ['the engine start', 'start', 'audioOnly'],
  ] as const)(
    'a camera and mute switched during %s (%s, %s) are what is sent',
    async (_, stage, mode) => {
      const h = makeController();
      const gate = new Deferred<void>();
      // The two stages differ in how far the engine is. At the ICE servers the start has not been
      // called yet, while at the engine start it is running but unfinished. A switch made at
      // either point must not be lost.
      if (stage === 'ice') h.api.iceServersReply = () => gate.promise.then(() => []);
      if (stage === 'start') h.next.engineStart = () => gate.promise;
      h.ring();
      const accepted = h.controller.accept(mode);
      await flush();
      expect(phaseOf(h)).toBe('connecting');
      // The expected camera is the opposite of what the mode starts with, because it is toggled
      // once: audioOnly goes from off to on, video from on to off.
      const cameraOn = mode === 'audioOnly';
      await h.controller.toggleCamera();
      await h.controller.toggleMute();
      gate.resolve();
      await accepted;
      await flush();
      // Engine, state and the last message sent must agree. If the start finished with the values
      // chosen at accept, it would undo the toggles, and a muted person would be heard.
      expect(h.engines[0]).toMatchObject({ camera: cameraOn, muted: true });
      expect(h.controller.state).toMatchObject({ cameraOn, muted: true });
      expect(h.socket.sent('call:media').at(-1)).toMatchObject({ video: cameraOn, muted: true });
    },
  );

  // The start mode 'video' would set remoteBlurred to false, as the table of modes above shows.
  // The other side's message arrives earlier, during the prompt, so its wish has to survive the
  // start; this side's own blur flags still come from the mode.
  it('keeps what the other side asked for while this side was still being asked for permission', async () => {
    const h = makeController();
    const gate = new Deferred<void>();
    h.holdPermissions(gate.promise);
    h.ring();
    const accepted = h.controller.accept('video');
    await flush();
    h.socket.deliver('call:media', { callId: 'c1', from: 'peer', video: true, blurred: true });
    gate.resolve();
    await accepted;
    expect(h.controller.state).toMatchObject({
      phase: 'connecting',
      remoteBlurred: true,
      viewBlurred: false,
      myVideoBlurred: false,
    });
  });
});

describe('CallController subtitles', () => {
  const base = { callId: 'c1', from: 'peer', originalLang: 'ko', translatedLang: 'en' };

  it.each([
    {
      rule: 'a lower seq is dropped',
      events: [
        { seq: 2, original: 'new', final: false },
        { seq: 1, original: 'old', final: true },
      ],
      shown: { seq: 2, original: 'new' },
    },
    {
      rule: 'a partial after the final of the same seq is dropped',
      events: [
        { seq: 1, original: 'final', final: true },
        { seq: 1, original: 'late partial', final: false },
      ],
      shown: { original: 'final', isFinal: true },
    },
    {
      rule: 'a final after a final of the same seq replaces it',
      events: [
        { seq: 1, original: 'first', final: true },
        { seq: 1, original: 'second', final: true },
      ],
      shown: { original: 'second' },
    },
    {
      rule: 'a partial without translation keeps the translation of its seq',
      events: [
        { seq: 3, original: 'an', translated: 'hi', final: false },
        { seq: 3, original: 'annyeong', final: false },
      ],
      shown: { original: 'annyeong', translated: 'hi' },
    },
    {
      rule: 'a new seq without translation shows none',
      events: [
        { seq: 3, original: 'an', translated: 'hi', final: true },
        { seq: 4, original: 'ne', final: false },
      ],
      shown: { seq: 4, original: 'ne', translated: undefined },
    },
    {
      rule: 'missing fields read with defaults',
      events: [{ original: 5, final: 'yes' }],
      shown: { seq: 0, original: '', originalLang: 'ko', isFinal: false },
    },
  ])('$rule', async ({ events, shown }) => {
    const h = makeController();
    await activeAsCallee(h);
    // The event is spread after the base, so a row's own fields win. In the last row original is a
    // number and becomes '', final is the text 'yes' and counts as false, and the absent seq reads
    // as 0, while originalLang still comes from the base.
    for (const event of events) h.socket.deliver('call:subtitle', { ...base, ...event });
    expect(h.controller.state?.subtitle).toMatchObject(shown);
  });

  // A partial opens a number and its final closes it: 'hel' and 'hello' share 1, 'again' takes 2.
  // The count goes on into the next call, whose first words get 3 and not 1. Receivers drop lower
  // numbers, so a count that went backwards would hide new text.
  it('numbers utterances, keeps the number across partials and never resets it', async () => {
    const h = makeController();
    await activeAsCallee(h);
    await flush();
    const [transcriber] = h.transcribers;
    expect(transcriber.lang).toBe('ko');
    transcriber.say('hel', false);
    transcriber.say('hello', true);
    transcriber.say('again', true);
    await h.controller.hangUp();
    await activeAsCallee(h);
    await flush();
    h.transcribers[1].say('next call', true);
    expect(h.socket.sent('call:subtitle').map(({ seq, text }) => [seq, text])).toEqual([
      [1, 'hel'],
      [1, 'hello'],
      [2, 'again'],
      [3, 'next call'],
    ]);
  });

  // Muting closes utterance 1, so the final that arrives while muted is dropped and the words
  // after unmuting open number 2. Reusing 1 would join fresh speech to the abandoned half
  // sentence.
  it('muting drops transcripts, pauses, and closes the open utterance', async () => {
    const h = makeController();
    await activeAsCallee(h);
    await flush();
    const [transcriber] = h.transcribers;
    transcriber.say('half a', false);
    await h.controller.toggleMute();
    transcriber.say('half a sentence', true);
    await h.controller.toggleMute();
    transcriber.say('fresh', false);
    expect(transcriber.log).toEqual(['start', 'pause', 'resume']);
    expect(h.engines[0].muted).toBe(false);
    expect(h.socket.sent('call:subtitle').map(({ seq, text }) => [seq, text])).toEqual([
      [1, 'half a'],
      [2, 'fresh'],
    ]);
    // The first entry is the state sent when the call started; the other two come from muting and
    // unmuting.
    expect(h.socket.sent('call:media').map((media) => media.muted)).toEqual([false, true, false]);
  });

  // Muting and reading aloud both hold the transcriber, and it may resume only when neither does.
  // Unmuting while a subtitle is read, and finishing the reading while muted, must both leave it
  // paused, which is why the log holds a single resume. Reading aloud also closes the open
  // utterance, so 'after' gets number 2.
  it('stops listening while a subtitle is read aloud, so the phone does not subtitle its own voice', async () => {
    const h = makeController();
    await activeAsCallee(h);
    await flush();
    const [transcriber] = h.transcribers;
    transcriber.say('before', false);
    await h.controller.setReadingAloud(true);
    transcriber.say('the voice read aloud', true);
    await h.controller.toggleMute();
    await h.controller.toggleMute();
    await h.controller.setReadingAloud(false);
    transcriber.say('after', false);
    await h.controller.toggleMute();
    await h.controller.setReadingAloud(true);
    await h.controller.setReadingAloud(false);
    expect(transcriber.log).toEqual(['start', 'pause', 'pause', 'resume', 'pause', 'pause']);
    expect(h.socket.sent('call:subtitle').map(({ seq, text }) => [seq, text])).toEqual([
      [1, 'before'],
      [2, 'after'],
    ]);
  });

  // A start that answers false is no error: the call goes on and only the flag tells the screen
  // that this phone makes no subtitles.
  it('marks the recogniser unavailable and goes on when the transcriber cannot start', async () => {
    const h = makeController();
    h.next.transcriberStart = async () => false;
    h.ring();
    await h.controller.accept('video');
    expect(h.controller.state).toMatchObject({ phase: 'connecting', recognizerUnavailable: true });
  });

  it('takes the reply of call:subtitles and keeps the flag when it fails', async () => {
    const h = makeController();
    await activeAsCallee(h);
    // The server answers off although on was asked for. The flag follows the reply, so the screen
    // never shows subtitles as on before the server agrees.
    h.socket.answer = async () => ({ on: false });
    await h.controller.setSubtitles(true);
    expect(h.controller.state?.subtitlesOn).toBe(false);
    h.socket.answer = async () => {
      throw new ApiException({ code: 'CALL_NOT_ACTIVE' });
    };
    await expect(h.controller.setSubtitles(true)).rejects.toMatchObject({
      code: 'CALL_NOT_ACTIVE',
    });
    expect(h.controller.state?.subtitlesOn).toBe(false);
    h.socket.deliver('call:subtitles-off', { callId: 'c1' });
    expect(h.controller.state?.subtitlesOn).toBe(false);
  });
});

describe('CallController signalling', () => {
  it('applies signals that came before the engine was ready once, in order', async () => {
    const h = makeController();
    const gate = new Deferred<void>();
    // With the start held, the engine exists but cannot take signals yet. Signals 1 to 3 must wait
    // in a queue, be handed over in order once the gate opens, and not be repeated when signal 4
    // arrives.
    h.next.engineStart = () => gate.promise;
    await outgoing(h);
    h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' });
    await flush();
    for (const n of [1, 2, 3]) {
      h.socket.deliver('call:signal', { callId: 'c1', from: 'peer', type: 'ice', payload: { n } });
    }
    expect(h.engines[0].signals).toEqual([]);
    gate.resolve();
    await flush();
    h.socket.deliver('call:signal', { callId: 'c1', from: 'peer', type: 'ice', payload: { n: 4 } });
    expect(h.engines[0].signals.map(([, payload]) => payload)).toEqual([
      { n: 1 },
      { n: 2 },
      { n: 3 },
      { n: 4 },
    ]);
  });

  // The engine knows nothing of call ids. The controller adds the id and passes type and payload
  // on unchanged.
  it('sends the engine signals under the call id', async () => {
    const h = makeController();
    await connectingAsCallee(h);
    h.engines[0].sendSignal('answer', { type: 'answer', sdp: 'v=0' });
    expect(h.socket.sent('call:signal')).toEqual([
      { callId: 'c1', type: 'answer', payload: { type: 'answer', sdp: 'v=0' } },
    ]);
  });

  // Two of the events arrive while the permission prompt is open and the third after the start has
  // finished. Guarding only one of these moments would let a second engine be made for the same
  // call.
  it('starts one engine for a repeated call:accepted', async () => {
    const h = makeController();
    const gate = new Deferred<void>();
    h.holdPermissions(gate.promise);
    await outgoing(h);
    h.socket.deliver('call:accepted', { id: 'c1' });
    h.socket.deliver('call:accepted', { id: 'c1' });
    gate.resolve();
    await flush();
    h.socket.deliver('call:accepted', { id: 'c1' });
    await flush();
    expect(h.engines).toHaveLength(1);
  });

  // Nobody awaits a delivered event, so the controller itself has to catch the rejection and turn
  // it into a failed call. The engine is disposed exactly once on that path.
  it('ends the call when applying a signal fails', async () => {
    const h = makeController();
    await activeAsCallee(h);
    h.engines[0].signalReply = async () => {
      throw new Error('bad sdp');
    };
    h.socket.deliver('call:signal', { callId: 'c1', from: 'peer', type: 'offer', payload: {} });
    await flush();
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'failed' });
    expect(h.engines[0].disposals).toBe(1);
  });

  it('copies the remote-video flag and the other side’s media state', async () => {
    const h = makeController();
    await activeAsCallee(h);
    h.engines[0].remoteVideo.set(true);
    h.socket.deliver('call:media', { callId: 'c1', from: 'peer', video: true, blurred: true });
    expect(h.controller.state).toMatchObject({ remoteVideo: true, remoteBlurred: true });
    // Leaves out blurred and says video is off: the blur is expected to clear along with the
    // picture.
    h.socket.deliver('call:media', { callId: 'c1', from: 'peer', video: false, muted: true });
    expect(h.controller.state).toMatchObject({
      remoteVideo: false,
      remoteBlurred: false,
      remoteMuted: true,
    });
    // The engine's own flag has not changed since it was set above, so here the other side's
    // message alone must bring the picture back.
    h.socket.deliver('call:media', { callId: 'c1', from: 'peer', video: true });
    expect(h.controller.state?.remoteVideo).toBe(true);
  });
});

describe('CallController ends what a call left behind', () => {
  it.each([
    ['the permission prompt', 'permissions'],
    ['the ICE servers', 'ice'],
    ['the engine start', 'start'],
  ] as const)('a call ended during %s releases everything', async (_, stage) => {
    const h = makeController();
    const gate = new Deferred<void>();
    if (stage === 'permissions') h.holdPermissions(gate.promise);
    if (stage === 'ice') h.api.iceServersReply = () => gate.promise.then(() => []);
    if (stage === 'start') h.next.engineStart = () => gate.promise;
    h.ring();
    const accepted = h.controller.accept('video');
    await flush();
    h.socket.deliver('call:ended', { callId: 'c1' });
    gate.resolve();
    await accepted;
    await flush();
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'ended' });
    expect(h.controller.state?.engine).toBeUndefined();
    // At least once, not exactly once: the ending and the resumed start may both dispose the
    // engine, so disposing must bear repetition.
    for (const engine of h.engines) expect(engine.disposals).toBeGreaterThanOrEqual(1);
    expect(h.transcribers).toHaveLength(0);
    expect(h.socket.requested.filter((r) => r.name === 'call:heartbeat')).toHaveLength(0);
    // A fresh ring shows that the interrupted answer left no busy guard behind.
    h.controller.dismiss();
    h.ring('c2');
    expect(phaseOf(h)).toBe('incoming');
  });

  it('stops a transcriber whose call ended while it started', async () => {
    const h = makeController();
    const started = new Deferred<boolean>();
    h.next.transcriberStart = () => started.promise;
    h.ring();
    const accepted = h.controller.accept('video');
    await flush();
    await h.controller.hangUp();
    started.resolve(true);
    await accepted;
    // Stopping before the start has finished is not enough, since the late start could still begin
    // to listen. Two stops are expected, so stop has to bear being called again.
    expect(h.transcribers[0].log).toEqual(['start', 'stop', 'stop']);
  });

  it("hangs up and clears when the person's scope ends mid-call, asking nothing of the server", async () => {
    const h = makeController();
    await activeAsCallee(h);
    await flush();
    // Taken before the scope ends, so the comparison at the bottom covers only what the disposal
    // itself asks for.
    const asked = h.api.ops();
    h.scope.dispose();
    await flush();
    expect(h.controller.state).toBeNull();
    expect(h.engines[0].disposals).toBe(1);
    expect(h.transcribers[0].log).toContain('stop');
    // Its tokens are gone with the session: the server hears of it through the closed connection.
    expect(h.api.ops()).toEqual(asked);
  });

  // The request resolves instead of rejecting, and its late reply must not bring a call to life
  // for a session that is over.
  it('drops a call request whose answer comes after the session ended', async () => {
    const h = makeController();
    const reply = new Deferred<Call>();
    h.api.requestCallReply = () => reply.promise;
    const request = h.controller.startOutgoing('m1', peer, true);
    h.scope.dispose();
    reply.resolve({ id: 'c1' });
    await request;
    expect(h.controller.state).toBeNull();
  });

  it.each([
    ['rings', async (h: Harness) => h.ring(), { op: 'declineCall', args: ['c1'] }],
    ['calls out', outgoing, { op: 'cancelCall', args: ['c1'] }],
    ['connects', connectingAsCaller, { op: 'endCall', args: ['c1', 'signed_out'] }],
    ['is in a call', activeAsCallee, { op: 'endCall', args: ['c1', 'signed_out'] }],
  ])(
    'ends the call with the server when the person signs out while it %s',
    async (_, setup, told) => {
      const h = makeController();
      await setup(h);
      // Unlike a bare dispose, signing out still tells the server, and it is awaited so that the
      // request goes out first. The operation depends on the phase: a ring is declined, an
      // unanswered call cancelled, and a joined one ended with the reason 'signed_out'.
      await h.scope.signOut();
      expect(h.api.calls.at(-1)).toEqual(told);
      expect(h.controller.state).toBeNull();
      h.scope.dispose();
      // Signing out has already released the engine, so the dispose that follows must find nothing
      // left to dispose.
      for (const engine of h.engines) expect(engine.disposals).toBe(1);
      for (const transcriber of h.transcribers) expect(transcriber.log).toContain('stop');
    },
  );

  it('ends with the server when the heartbeat says the call is gone', async () => {
    const h = makeController();
    await activeAsCallee(h);
    // Replaced only after the call is active, so the first heartbeat has passed. The reconnection
    // then triggers another beat at once, and CALL_NOT_ACTIVE is read as a normal end, not as a
    // failure.
    h.socket.answer = async () => {
      throw new ApiException({ code: 'CALL_NOT_ACTIVE' });
    };
    h.socket.deliver('rt:reconnected', {});
    await flush();
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'ended' });
    expect(h.engines[0].disposals).toBe(1);
  });

  // The counterpart of the test above: only the server's word that the call is gone may end it. A
  // beat that cannot be delivered says nothing about the call.
  it('keeps the call when a heartbeat fails for the network', async () => {
    const h = makeController();
    await activeAsCallee(h);
    h.socket.connected = false;
    h.socket.deliver('rt:reconnected', {});
    await flush();
    expect(phaseOf(h)).toBe('active');
  });
});

describe("CallController and the person's other devices", () => {
  // This phone has not answered, so an acceptance of the ringing call must come from elsewhere.
  // The ring goes away without an ended view, and neither a prompt nor an engine is started.
  it('stops ringing without an ended view when another device of this person answers', async () => {
    const h = makeController();
    h.ring();
    h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' });
    await flush();
    expect(h.controller.state).toBeNull();
    expect(h.permissionRequests).toEqual([]);
    expect(h.engines).toHaveLength(0);
  });

  // The answer pending here is what sets this apart from the test above: the same event must not
  // be taken for another device's. Its repetition after the reply must not start a second engine
  // either.
  it('goes on with its own answer, whether the news of it comes before or after the reply', async () => {
    const h = makeController();
    const reply = new Deferred<Call>();
    h.api.acceptCallReply = () => reply.promise;
    h.ring();
    const accepted = h.controller.accept('video');
    h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' });
    reply.resolve({ id: 'c1', startMode: 'video' });
    await flush();
    h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' });
    await accepted;
    expect(phaseOf(h)).toBe('connecting');
    expect(h.engines).toHaveLength(1);
  });

  // The server already counts the call as accepted, yet this side is still at its prompt. The
  // cancel must win, go out as cancelCall, and keep the answered prompt from starting an engine.
  it("takes the caller's cancel made during its permission prompt after the answer", async () => {
    const h = makeController();
    const prompt = new Deferred<void>();
    h.holdPermissions(prompt.promise);
    await outgoing(h);
    h.socket.deliver('call:accepted', { id: 'c1', startMode: 'VIDEO' });
    await flush();
    await h.controller.cancelOutgoing();
    prompt.resolve();
    await flush();
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'cancelled' });
    expect(h.api.ops()).toEqual(['requestCall', 'cancelCall']);
    expect(h.engines).toHaveLength(0);
  });
});

describe('CallController time limits', () => {
  // Installed before the tests make their controllers, so the timers those set are fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One beat comes when the call starts and one after every ten seconds, so twenty seconds add two
  // and make three. The count then stays at three after hanging up, which shows that the timer was
  // cleared.
  it('beats at once and every ten seconds until the call ends', async () => {
    const h = makeController();
    await activeAsCallee(h);
    const beats = () => h.socket.requested.filter((r) => r.name === 'call:heartbeat').length;
    expect(beats()).toBe(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(beats()).toBe(3);
    await h.controller.hangUp();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(beats()).toBe(3);
  });

  it.each([
    ['stays connecting', (): void => undefined],
    ['fails', (h: Harness) => h.engines[0].status.set('failed')],
  ])('ends the call as failed when the media %s too long', async (_, stall) => {
    const h = makeController({ limits: { stalledMs: 5_000 } });
    await connectingAsCallee(h);
    h.engines[0].status.set('connected');
    stall(h);
    // The first row's stall does nothing, so its status is still connected and is moved to
    // reconnecting here. The second row is already at failed and keeps that. In both, the limit of
    // 5 seconds then ends the call, and the server is told.
    if (h.engines[0].status.value === 'connected') h.engines[0].status.set('reconnecting');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'failed' });
    expect(h.api.ops()).toContain('endCall');
  });

  // The media is away for 4 of the 5 seconds allowed. If its return did not clear the timer, the
  // call would fail one second later, well within the 10 seconds waited.
  it('keeps a call whose media comes back in time', async () => {
    const h = makeController({ limits: { stalledMs: 5_000 } });
    await activeAsCallee(h);
    h.engines[0].status.set('reconnecting');
    await jest.advanceTimersByTimeAsync(4_000);
    h.engines[0].status.set('connected');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(phaseOf(h)).toBe('active');
  });

  // Giving up takes two steps: the caller sees 'missed', and the server gets a cancelCall so that
  // the other phone stops ringing.
  it('gives up an unanswered outgoing ring as missed and withdraws it', async () => {
    const h = makeController({ limits: { ringMs: 1_000 } });
    await outgoing(h);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.controller.state).toMatchObject({ phase: 'ended', outcome: 'missed' });
    expect(h.api.ops()).toEqual(['requestCall', 'cancelCall']);
  });

  // The callee's own limit covers a withdrawal lost on the way. As with a delivered one, the ring
  // disappears without an ended view.
  it('stops an incoming ring whose withdrawal never arrived', async () => {
    const h = makeController({ limits: { ringMs: 1_000 } });
    h.ring();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.controller.state).toBeNull();
  });
});

describe('CallController media state the other side can trust', () => {
  it('sends the media state again after the realtime connection returns', async () => {
    const h = makeController();
    await activeAsCallee(h);
    h.socket.connected = false;
    await h.controller.toggleMute();
    h.controller.toggleBlur();
    await h.controller.toggleCamera();
    h.socket.connected = true;
    // Counted after the offline changes, so only what the reconnection sends is compared. Exactly
    // one message is expected, with the sum of the three toggles: from camera on, no blur and
    // unmuted to video false, blurred true, muted true.
    const before = h.socket.sent('call:media').length;
    h.socket.deliver('rt:reconnected', {});
    expect(h.socket.sent('call:media').slice(before)).toEqual([
      { callId: 'c1', video: false, blurred: true, muted: true },
    ]);
  });

  // Until the call is answered there is no media state to share, so a reconnection must not send
  // one.
  it('sends nothing on a reconnection while a call only rings', async () => {
    const h = makeController();
    h.ring();
    h.socket.deliver('rt:reconnected', {});
    expect(h.socket.sent('call:media')).toEqual([]);
  });
});

describe('CallController a camera that cannot be turned on', () => {
  it.each(['unavailable', 'negotiation'] as const)(
    'turned on later and lost (%s): shown off with why, and the other side hears',
    async (failure) => {
      const h = makeController();
      h.ring();
      await h.controller.accept('audioOnly');
      await h.controller.toggleCamera();
      // The engine reports the loss by itself, after the toggle has already succeeded. The state
      // must follow, and the other side must hear of it, or it would go on expecting a picture.
      h.engines[0].failCamera(failure);
      expect(h.controller.state).toMatchObject({ cameraOn: false, cameraFailure: failure });
      expect(h.socket.sent('call:media').at(-1)).toMatchObject({ video: false });
      // Since the failure left the camera shown as off, the next toggle means on. It is a new
      // attempt and clears the old reason.
      await h.controller.toggleCamera();
      expect(h.controller.state).toMatchObject({ cameraOn: true, cameraFailure: null });
    },
  );

  it('that will not open at the start leaves the call going with the camera off', async () => {
    const h = makeController();
    const gate = new Deferred<void>();
    h.next.engineStart = () => gate.promise;
    h.ring();
    const accepted = h.controller.accept('video');
    await flush();
    // The failure arrives while the start is still pending. When accept then finishes, it has to
    // keep the camera off and must not announce the video it was asked to start with.
    h.engines[0].failCamera('unavailable');
    gate.resolve();
    await accepted;
    expect(h.controller.state).toMatchObject({
      phase: 'connecting',
      cameraOn: false,
      cameraFailure: 'unavailable',
    });
    expect(h.engines[0].camera).toBe(false);
    expect(h.socket.sent('call:media').at(-1)).toMatchObject({ video: false });
  });

  it('whose engine throws is shown off, never as an unhandled failure', async () => {
    const h = makeController();
    h.ring();
    await h.controller.accept('audioOnly');
    h.engines[0].setCameraEnabled = () => Promise.reject(new Error('NotReadableError'));
    // The rejection ends inside toggleCamera, so a caller that does not await it is left with no
    // unhandled error. A thrown error carries no reason of its own and is shown as 'unavailable'.
    await expect(h.controller.toggleCamera()).resolves.toBeUndefined();
    expect(h.controller.state).toMatchObject({ cameraOn: false, cameraFailure: 'unavailable' });
    expect(h.socket.sent('call:media').at(-1)).toMatchObject({ video: false });
  });
});

describe('CallController speech recognition that gives up', () => {
  it('tells the speaker, and only while the call lasts', async () => {
    const h = makeController();
    await activeAsCallee(h);
    h.transcribers[0].fail();
    expect(h.controller.state).toMatchObject({ phase: 'active', recognizerFailed: true });
    await h.controller.hangUp();
    // A late report from the transcriber of a finished call must not disturb the ended phase. The
    // flag set during the call stays in the ended state.
    h.transcribers[0].fail();
    expect(h.controller.state).toMatchObject({ phase: 'ended', recognizerFailed: true });
  });
});

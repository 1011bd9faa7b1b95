import { randomUUID } from 'node:crypto';

import type { CallStatus, Payload, SignalType, StartMode } from '@kinnaro/contract';
import type { FastifyBaseLogger } from 'fastify';

import type { Settings } from '../config';
import type { Call, CallSide, RingLeft } from '../db/calls_repo';
import { partnerOf } from '../db/matches_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { ApiError, errors } from '../http/errors';
import { EventBudget } from '../realtime/event_budget';
import type { Notifier } from './notifier';
import { SerialQueue } from './serial_queue';
import type { TranslationService } from './translation_service';
import type { Views } from './views';

/** The push that tells a call's participants it is over, by the status it ended in. */
const endEvents = {
  DECLINED: 'call:declined',
  CANCELLED: 'call:cancelled',
  MISSED: 'call:missed',
  ENDED: 'call:ended',
} as const satisfies Partial<Record<CallStatus, string>>;

export interface SignalInput {
  callId: string;
  type: SignalType;
  payload: Record<string, unknown>;
}

export interface MediaInput {
  callId: string;
  video: boolean;
  blurred: boolean;
  muted: boolean;
}

export interface SubtitleInput {
  callId: string;
  seq: number;
  text: string;
  final: boolean;
}

const notRinging = () => errors.conflict('CALL_NOT_RINGING', 'The call is no longer ringing');
const notRunning = () => errors.conflict('CALL_NOT_ACTIVE', 'The call is not running');

/**
 * Brokers calls between two matched people: rings the callee, times out unanswered rings,
 * relays signalling only between the two participants of a running call, translates subtitles
 * for the listener, and ends calls whose heartbeats stop or one of whose sides has gone.
 *
 * No instance owns a call: its deadlines are on its row, any instance may take its next step,
 * and the instance whose conditional update took the row is the one that tells its people. The
 * timers here are the instance's own deadlines; the sweep ends calls due on any instance, such as
 * those of an instance that went away.
 */
export class CallService {
  private readonly ringTimers = new Map<string, NodeJS.Timeout>();
  private readonly beatTimers = new Map<string, Map<CallSide, NodeJS.Timeout>>();
  /** By user: the grace a side has to come back after a realtime connection of theirs closed. */
  private readonly departures = new Map<string, NodeJS.Timeout>();
  private readonly sweeper: NodeJS.Timeout;
  private sweeping = false;
  /** Work no request waits for (timers, sweeps, departures); closing waits for it instead. */
  private readonly upkeep = new Set<Promise<void>>();
  private closed = false;
  private readonly subtitleQueue = new SerialQueue();
  private readonly subtitleTicket = new Map<string, number>();
  /** Rings per caller, so that nobody can be rung over and over. */
  private readonly rings: EventBudget;

  constructor(
    private readonly repos: Repositories,
    private readonly views: Views,
    private readonly translations: TranslationService,
    private readonly notifier: Notifier,
    private readonly settings: Settings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.rings = new EventBudget(settings.now);
    this.sweeper = setInterval(
      () => this.inBackground(() => this.sweep()),
      settings.callSweepMs,
    ).unref();
  }

  async request(user: User, matchId: string, subtitlesOn: boolean) {
    const match = await this.repos.matches.byId(matchId);
    if (!match || match.endedAt !== null || ![match.userA, match.userB].includes(user.id)) {
      throw errors.notFound('Match');
    }
    const counts = this.views.callCounts(match, user.id);
    if (!counts.unlocked) {
      throw new ApiError(403, 'CALL_LOCKED', 'Each side must send more messages first', {
        myCount: counts.myCount,
        theirCount: counts.theirCount,
        required: counts.required,
      });
    }
    const callee = await this.repos.users.byId(partnerOf(match, user.id));
    if (!callee) throw errors.notFound('Match');
    const refusal = this.audienceRefusal(user, callee);
    if (refusal) throw refusal;
    // Read before the call exists, so that nothing is awaited between storing the ring and
    // pushing it: an answer or a withdrawal cannot be told before the ring itself.
    const from = await this.views.publicProfile(user, callee);
    const now = this.settings.now();
    const call: Call = {
      id: randomUUID(),
      matchId,
      requesterId: user.id,
      calleeId: callee.id,
      status: 'REQUESTED',
      startMode: null,
      subtitlesOn,
      createdAt: now,
      startedAt: null,
      endedAt: null,
      endReason: null,
    };
    const ringDeadline = now + this.settings.ringTimeoutMs;
    const people = [user.id, callee.id];
    await this.repos.transaction(async () => {
      // Of two requests involving either person, the second waits here and then sees the first;
      // in one order, so that two requests locking the same two people cannot deadlock.
      for (const id of [...people].sort()) await this.repos.users.lock(id);
      if (await this.repos.calls.anyLive(people)) {
        throw new ApiError(409, 'CALL_BUSY', 'A call is already under way');
      }
      const overBudget = this.rings.take(user.id, 'ring');
      if (overBudget) throw overBudget;
      await this.repos.calls.insert(call, ringDeadline);
    });
    this.armRing(call.id, ringDeadline);
    const view = this.views.call(call);
    this.notifier.toUser(callee.id, 'call:incoming', { call: view, from });
    return view;
  }

  /** The rings waiting for the user now, each as it was pushed when the call was made. */
  async ringingFor(userId: string): Promise<Payload<'call:incoming'>[]> {
    const callee = await this.repos.users.byId(userId);
    if (!callee) return [];
    const rings = await this.repos.calls.ringingFor(userId, this.settings.now());
    const pushes: Payload<'call:incoming'>[] = [];
    for (const call of rings) {
      const caller = await this.repos.users.byId(call.requesterId);
      if (caller) {
        pushes.push({
          call: this.views.call(call),
          from: await this.views.publicProfile(caller, callee),
        });
      }
    }
    // A ring answered or withdrawn while its caller's profile was being read is not news any more.
    const current = await Promise.all(pushes.map((p) => this.repos.calls.byId(p.call.id)));
    return pushes.filter((_, i) => current[i]?.status === 'REQUESTED');
  }

  /** Why `callee` does not take a call from `caller`, if they do not. */
  audienceRefusal(caller: User, callee: User): ApiError | undefined {
    if (callee.callAudience === 'NOBODY') {
      return new ApiError(403, 'CALL_NOT_ACCEPTING', 'This person is not taking calls');
    }
    if (callee.callAudience === 'VERIFIED_ONLY' && !this.views.isVerified(caller)) {
      return new ApiError(403, 'VERIFIED_REQUIRED', 'This person takes calls from verified people');
    }
    return undefined;
  }

  async accept(user: User, callId: string, startMode: StartMode) {
    const asked = await this.participantCall(user, callId);
    if (asked.calleeId !== user.id) throw errors.forbidden('Only the callee can answer');
    // An answer to a caller with no connection left would start the callee's camera for nobody.
    if (!(await this.notifier.isConnected(asked.requesterId))) {
      const withdrawn = await this.repos.calls.endRing(
        callId,
        'CANCELLED',
        'disconnected',
        this.settings.now(),
      );
      this.announce(withdrawn ? [withdrawn] : []);
      throw notRinging();
    }
    // The callee's own safety setting wins over what the answering screen sent.
    const mode = user.lockAudioStart ? 'AUDIO_ONLY' : startMode;
    const now = this.settings.now();
    const beatDeadline = now + this.settings.heartbeatTimeoutMs;
    const call = await this.repos.calls.accept(callId, { startMode: mode, at: now, beatDeadline });
    if (!call) {
      // Taken by another step first, or past its deadline with nobody having ended it yet.
      this.announce(await this.repos.calls.endDue({ due: now, at: now, callId }));
      throw notRinging();
    }
    this.clearRing(callId);
    this.armBeat(callId, 'requester', beatDeadline);
    this.armBeat(callId, 'callee', beatDeadline);
    const view = this.views.call(call);
    // The callee's own devices hear of it too, so that those still ringing stop.
    this.notifier.toUser(call.requesterId, 'call:accepted', view);
    this.notifier.toUser(call.calleeId, 'call:accepted', view);
    return view;
  }

  async decline(user: User, callId: string): Promise<void> {
    const call = await this.participantCall(user, callId);
    if (call.calleeId !== user.id) throw errors.forbidden('Only the callee can decline');
    const declined = await this.repos.calls.endRing(
      callId,
      'DECLINED',
      'declined',
      this.settings.now(),
    );
    this.announce(declined ? [declined] : []);
  }

  /** The caller gives up, whether the answer has come yet or not. */
  async cancel(user: User, callId: string): Promise<void> {
    const call = await this.participantCall(user, callId);
    if (call.requesterId !== user.id) throw errors.forbidden('Only the caller can cancel');
    await this.leave(user.id, 'cancelled', 'DECLINED', callId);
  }

  async end(user: User, callId: string, reason: string): Promise<void> {
    await this.participantCall(user, callId);
    await this.leave(user.id, reason, 'DECLINED', callId);
  }

  async rate(user: User, callId: string, rating: number): Promise<void> {
    const call = await this.participantCall(user, callId);
    if (call.startedAt === null) {
      throw errors.conflict('CALL_NOT_ACTIVE', 'Only a call that took place can be rated');
    }
    await this.repos.calls.rate(call.id, this.sideOf(call, user.id), rating);
  }

  async heartbeat(user: User, callId: string): Promise<void> {
    const call = await this.runningCall(user, callId);
    const side = this.sideOf(call, user.id);
    const now = this.settings.now();
    const deadline = now + this.settings.heartbeatTimeoutMs;
    if (!(await this.repos.calls.beat(call.id, side, deadline, now))) {
      // A beat comes too late to keep a call whose side is overdue: it ends now, here.
      this.announce(await this.repos.calls.endDue({ due: now, at: now, callId }));
      throw notRunning();
    }
    this.armBeat(call.id, side, deadline);
  }

  async setSubtitles(user: User, callId: string, on: boolean): Promise<{ on: boolean }> {
    const call = await this.runningCall(user, callId);
    if (!(await this.repos.calls.setSubtitles(call.id, on))) throw notRunning();
    if (!on) {
      this.notifier.toUser(this.otherSide(call, user.id), 'call:subtitles-off', {
        callId: call.id,
        from: user.id,
      });
    }
    return { on };
  }

  /** Passes signalling of a running call to the other side, marked with its sender. */
  async relaySignal(user: User, input: SignalInput): Promise<void> {
    const call = await this.runningCall(user, input.callId);
    this.notifier.toUser(this.otherSide(call, user.id), 'call:signal', {
      callId: call.id,
      from: user.id,
      type: input.type,
      payload: input.payload,
    });
  }

  async relayMedia(user: User, input: MediaInput): Promise<void> {
    const call = await this.runningCall(user, input.callId);
    const { video, blurred, muted } = input;
    this.notifier.toUser(this.otherSide(call, user.id), 'call:media', {
      callId: call.id,
      from: user.id,
      video,
      blurred,
      muted,
    });
  }

  /** Translates a line of speech for the listener; a partial line overtaken by a newer one is dropped. */
  async relaySubtitle(user: User, input: SubtitleInput): Promise<void> {
    const call = await this.runningCall(user, input.callId);
    if (!call.subtitlesOn) return;
    const listenerId = this.otherSide(call, user.id);
    const key = `${call.id}:${user.id}`;
    const ticket = (this.subtitleTicket.get(key) ?? 0) + 1;
    this.subtitleTicket.set(key, ticket);
    void this.subtitleQueue.run(key, async () => {
      if (!input.final && this.subtitleTicket.get(key) !== ticket) return;
      const listener = await this.repos.users.byId(listenerId);
      if (!listener) return;
      const text = await this.translations.forReader(input.text, user.chatLang, listener.chatLang);
      this.notifier.toUser(listenerId, 'call:subtitle', {
        callId: call.id,
        from: user.id,
        seq: input.seq,
        ...text,
        final: input.final,
      });
    });
  }

  /** Ends every ringing or running call of a match (unmatch, block). */
  async endForMatch(matchId: string, reason: string): Promise<void> {
    this.announce(await this.repos.calls.endForMatch(matchId, reason, this.settings.now()));
  }

  async endForUser(userId: string, reason: string): Promise<void> {
    await this.leave(userId, reason, 'DECLINED');
  }

  /**
   * A realtime connection of the user closed. Unless they are connected again (on any instance)
   * when the grace runs out, their calls end: the other side is told at once rather than after
   * the heartbeat.
   */
  departed(userId: string): void {
    this.inBackground(async () => {
      const calls = await this.repos.calls.liveFor(userId);
      if (calls.length === 0 || this.closed) return;
      clearTimeout(this.departures.get(userId));
      const timer = setTimeout(() => {
        if (this.departures.get(userId) !== timer) return;
        this.departures.delete(userId);
        this.inBackground(async () => {
          if (await this.notifier.isConnected(userId)) return;
          // Nobody answers a ring on a callee who has gone.
          await this.leave(userId, 'disconnected', 'MISSED');
        });
      }, this.settings.departureGraceMs).unref();
      this.departures.set(userId, timer);
    });
  }

  /** A realtime connection of the user opened: whatever grace they were given is over. */
  returned(userId: string): void {
    clearTimeout(this.departures.get(userId));
    this.departures.delete(userId);
  }

  /**
   * Stops this instance's timers and sweeps, and waits for those under way. Calls go on: their
   * people's next steps reach whichever instance they are connected to, and a call nobody keeps
   * up ends at its deadline through another instance's sweep, or this one's next start.
   */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweeper);
    for (const timer of this.ringTimers.values()) clearTimeout(timer);
    this.ringTimers.clear();
    for (const timer of this.departures.values()) clearTimeout(timer);
    this.departures.clear();
    for (const timers of this.beatTimers.values()) timers.forEach((t) => clearTimeout(t));
    this.beatTimers.clear();
    await Promise.all(this.upkeep);
    await this.subtitleQueue.drain();
  }

  /**
   * `userId` leaves their live calls (or only `callId`): a ring is withdrawn by its caller or
   * becomes `ringLeft` for its callee, a running call ends for the other side.
   */
  private async leave(
    userId: string,
    reason: string,
    ringLeft: RingLeft,
    callId?: string,
  ): Promise<void> {
    const at = this.settings.now();
    const left = await this.repos.calls.leave({ userId, reason, at, ringLeft, callId });
    this.announce(left, userId);
  }

  /** Ends the calls whose ring or heartbeat deadline has passed, whichever instance set it. */
  private async sweep(): Promise<void> {
    if (this.sweeping) return;
    this.sweeping = true;
    try {
      const now = this.settings.now();
      this.announce(await this.repos.calls.endDue({ due: now, at: now }));
    } finally {
      this.sweeping = false;
    }
  }

  /**
   * Tells both sides of each call this instance has just ended, except the one who ended a
   * running call themselves, and lets go of what this instance kept for it.
   */
  private announce(ended: Call[], byUserId?: string): void {
    for (const call of ended) {
      this.clearRing(call.id);
      this.clearBeats(call.id);
      for (const key of this.subtitleTicket.keys()) {
        if (key.startsWith(`${call.id}:`)) this.subtitleTicket.delete(key);
      }
      const event = endEvents[call.status as keyof typeof endEvents];
      for (const userId of [call.requesterId, call.calleeId]) {
        if (call.status === 'ENDED' && userId === byUserId) continue;
        this.notifier.toUser(userId, event, { callId: call.id, reason: call.endReason ?? '' });
      }
    }
  }

  /** Runs work that no request waits for; a failure is logged, unless the server is closing. */
  private inBackground(work: () => Promise<void>): void {
    if (this.closed) return;
    const running: Promise<void> = work()
      .catch((error: unknown) => {
        if (!this.closed) this.log.error({ err: error }, 'call upkeep failed');
      })
      .finally(() => this.upkeep.delete(running));
    this.upkeep.add(running);
  }

  /** This instance's own timer for a ring's deadline; any other instance may end it first. */
  private armRing(callId: string, deadline: number): void {
    if (this.closed) return;
    this.clearRing(callId);
    const timer = setTimeout(() => {
      this.ringTimers.delete(callId);
      this.inBackground(() => this.endIfDue(callId, deadline));
    }, this.settings.ringTimeoutMs).unref();
    this.ringTimers.set(callId, timer);
  }

  /** This instance's timer for the beat deadline it set; a later beat anywhere outdates it. */
  private armBeat(callId: string, side: CallSide, deadline: number): void {
    if (this.closed) return;
    let timers = this.beatTimers.get(callId);
    if (!timers) {
      timers = new Map();
      this.beatTimers.set(callId, timers);
    }
    clearTimeout(timers.get(side));
    timers.set(
      side,
      setTimeout(() => {
        this.beatTimers.get(callId)?.delete(side);
        this.inBackground(() => this.endIfDue(callId, deadline));
      }, this.settings.heartbeatTimeoutMs).unref(),
    );
  }

  /** Ends the call if a deadline of it is still at or before `due`, the one a timer was set for. */
  private async endIfDue(callId: string, due: number): Promise<void> {
    this.announce(await this.repos.calls.endDue({ due, at: this.settings.now(), callId }));
  }

  private clearRing(callId: string): void {
    clearTimeout(this.ringTimers.get(callId));
    this.ringTimers.delete(callId);
  }

  private clearBeats(callId: string): void {
    this.beatTimers.get(callId)?.forEach((t) => clearTimeout(t));
    this.beatTimers.delete(callId);
  }

  /** A call of the user's; someone else's call is reported as unknown. */
  private async participantCall(user: User, callId: string): Promise<Call> {
    const call = await this.repos.calls.byId(callId);
    if (!call || (call.requesterId !== user.id && call.calleeId !== user.id)) {
      throw errors.notFound('Call');
    }
    return call;
  }

  private async runningCall(user: User, callId: string): Promise<Call> {
    const call = await this.participantCall(user, callId);
    if (call.status !== 'ACCEPTED') throw notRunning();
    return call;
  }

  private sideOf(call: Call, userId: string): CallSide {
    return call.requesterId === userId ? 'requester' : 'callee';
  }

  private otherSide(call: Call, userId: string): string {
    return call.requesterId === userId ? call.calleeId : call.requesterId;
  }
}

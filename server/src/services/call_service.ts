import { randomUUID } from 'node:crypto';

import type { CallStatus, Payload, SignalType, StartMode } from '@kinnaro/contract';

import type { Settings } from '../config';
import type { Call } from '../db/calls_repo';
import { partnerOf } from '../db/matches_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { ApiError, errors } from '../http/errors';
import { EventBudget } from '../realtime/event_budget';
import type { Notifier } from './notifier';
import { SerialQueue } from './serial_queue';
import type { TranslationService } from './translation_service';
import type { Views } from './views';

/** The pushes that tell a call's participants it is over, each with its reason. */
type CallEndEvent = 'call:declined' | 'call:cancelled' | 'call:missed' | 'call:ended';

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

/**
 * Brokers calls between two matched people: rings the callee, times out unanswered rings,
 * relays signalling only between the two participants of a running call, translates subtitles
 * for the listener, and ends calls whose heartbeats stop or one of whose sides has gone.
 */
export class CallService {
  private readonly ringTimers = new Map<string, NodeJS.Timeout>();
  private readonly beatTimers = new Map<string, Map<string, NodeJS.Timeout>>();
  /** By user: the grace a side has to come back after a realtime connection of theirs closed. */
  private readonly departures = new Map<string, NodeJS.Timeout>();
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
  ) {
    this.rings = new EventBudget(settings.now);
    // Calls left live by a previous run have no timers and no peers any more.
    for (const call of repos.calls.allLive()) {
      repos.calls.finish(call.id, 'ENDED', 'server_restart', settings.now());
    }
  }

  async request(user: User, matchId: string, subtitlesOn: boolean) {
    const match = this.repos.matches.byId(matchId);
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
    const callee = this.repos.users.byId(partnerOf(match, user.id));
    if (!callee) throw errors.notFound('Match');
    const refusal = this.audienceRefusal(user, callee);
    if (refusal) throw refusal;
    if (this.repos.calls.liveFor(user.id).length || this.repos.calls.liveFor(callee.id).length) {
      throw new ApiError(409, 'CALL_BUSY', 'A call is already under way');
    }
    const overBudget = this.rings.take(user.id, 'ring');
    if (overBudget) throw overBudget;
    const call: Call = {
      id: randomUUID(),
      matchId,
      requesterId: user.id,
      calleeId: callee.id,
      status: 'REQUESTED',
      startMode: null,
      subtitlesOn,
      createdAt: this.settings.now(),
      startedAt: null,
      endedAt: null,
      endReason: null,
    };
    this.repos.calls.insert(call);
    this.ringTimers.set(
      call.id,
      setTimeout(
        () => this.finish(call.id, 'MISSED', 'no_answer', 'call:missed'),
        this.settings.ringTimeoutMs,
      ).unref(),
    );
    const incoming = await this.incoming(call, user, callee);
    this.notifier.toUser(callee.id, 'call:incoming', incoming);
    return incoming.call;
  }

  /** The rings waiting for the user now, each as it was pushed when the call was made. */
  async ringingFor(userId: string): Promise<Payload<'call:incoming'>[]> {
    const callee = this.repos.users.byId(userId);
    if (!callee) return [];
    const deadline = this.settings.now() - this.settings.ringTimeoutMs;
    const rings = this.repos.calls
      .liveFor(userId)
      .filter((c) => c.calleeId === userId && c.status === 'REQUESTED' && c.createdAt > deadline);
    const pushes: Payload<'call:incoming'>[] = [];
    for (const call of rings) {
      const caller = this.repos.users.byId(call.requesterId);
      if (caller) pushes.push(await this.incoming(call, caller, callee));
    }
    // A ring answered or withdrawn while its caller's profile was being read is not news any more.
    return pushes.filter((p) => this.repos.calls.byId(p.call.id)?.status === 'REQUESTED');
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
    const asked = this.participantCall(user, callId);
    if (asked.calleeId !== user.id) throw errors.forbidden('Only the callee can answer');
    // An answer to a caller with no connection left would start the callee's camera for nobody.
    const callerHere = await this.notifier.isConnected(asked.requesterId);
    const call = this.participantCall(user, callId);
    if (call.status === 'REQUESTED' && !callerHere) {
      this.leave(call, call.requesterId, 'disconnected');
    }
    if (this.repos.calls.byId(callId)?.status !== 'REQUESTED') {
      throw errors.conflict('CALL_NOT_RINGING', 'The call is no longer ringing');
    }
    // The callee's own safety setting wins over what the answering screen sent.
    const mode = user.lockAudioStart ? 'AUDIO_ONLY' : startMode;
    this.repos.calls.accept(call.id, mode, this.settings.now());
    this.clearRing(call.id);
    this.watchHeartbeat(call.id, call.requesterId);
    this.watchHeartbeat(call.id, call.calleeId);
    const view = this.views.call(this.repos.calls.byId(call.id)!);
    // The callee's own devices hear of it too, so that those still ringing stop.
    this.notifier.toUser(call.requesterId, 'call:accepted', view);
    this.notifier.toUser(call.calleeId, 'call:accepted', view);
    return view;
  }

  decline(user: User, callId: string): void {
    const call = this.participantCall(user, callId);
    if (call.calleeId !== user.id) throw errors.forbidden('Only the callee can decline');
    if (call.status === 'REQUESTED') this.finish(call.id, 'DECLINED', 'declined', 'call:declined');
  }

  /** The caller gives up, whether the answer has come yet or not. */
  cancel(user: User, callId: string): void {
    const call = this.participantCall(user, callId);
    if (call.requesterId !== user.id) throw errors.forbidden('Only the caller can cancel');
    this.leave(call, user.id, 'cancelled');
  }

  end(user: User, callId: string, reason: string): void {
    this.leave(this.participantCall(user, callId), user.id, reason);
  }

  rate(user: User, callId: string, rating: number): void {
    const call = this.participantCall(user, callId);
    if (call.startedAt === null) {
      throw errors.conflict('CALL_NOT_ACTIVE', 'Only a call that took place can be rated');
    }
    this.repos.calls.rate(call.id, call.requesterId === user.id ? 'requester' : 'callee', rating);
  }

  heartbeat(user: User, callId: string): void {
    const call = this.runningCall(user, callId);
    this.watchHeartbeat(call.id, user.id);
  }

  setSubtitles(user: User, callId: string, on: boolean): { on: boolean } {
    const call = this.runningCall(user, callId);
    this.repos.calls.setSubtitles(call.id, on);
    if (!on) {
      this.notifier.toUser(this.otherSide(call, user.id), 'call:subtitles-off', {
        callId: call.id,
        from: user.id,
      });
    }
    return { on };
  }

  /** Passes signalling of a running call to the other side, marked with its sender. */
  relaySignal(user: User, input: SignalInput): void {
    const call = this.runningCall(user, input.callId);
    this.notifier.toUser(this.otherSide(call, user.id), 'call:signal', {
      callId: call.id,
      from: user.id,
      type: input.type,
      payload: input.payload,
    });
  }

  relayMedia(user: User, input: MediaInput): void {
    const call = this.runningCall(user, input.callId);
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
  relaySubtitle(user: User, input: SubtitleInput): void {
    const call = this.runningCall(user, input.callId);
    if (!call.subtitlesOn) return;
    const listenerId = this.otherSide(call, user.id);
    const key = `${call.id}:${user.id}`;
    const ticket = (this.subtitleTicket.get(key) ?? 0) + 1;
    this.subtitleTicket.set(key, ticket);
    void this.subtitleQueue.run(key, async () => {
      if (!input.final && this.subtitleTicket.get(key) !== ticket) return;
      const listener = this.repos.users.byId(listenerId);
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
  endForMatch(matchId: string, reason: string): void {
    for (const call of this.repos.calls.allLive()) {
      if (call.matchId === matchId) this.finish(call.id, 'ENDED', reason, 'call:ended');
    }
  }

  endForUser(userId: string, reason: string): void {
    for (const call of this.repos.calls.liveFor(userId)) this.leave(call, userId, reason);
  }

  /**
   * A realtime connection of the user closed. Unless they are connected again when the grace
   * runs out, their calls end: the other side is told at once rather than after the heartbeat.
   */
  departed(userId: string): void {
    if (this.closed || this.repos.calls.liveFor(userId).length === 0) return;
    clearTimeout(this.departures.get(userId));
    const timer = setTimeout(() => {
      if (this.departures.get(userId) !== timer) return;
      this.departures.delete(userId);
      void this.notifier.isConnected(userId).then((connected) => {
        if (!connected && !this.closed) this.leaveAll(userId);
      });
    }, this.settings.departureGraceMs).unref();
    this.departures.set(userId, timer);
  }

  /** A realtime connection of the user opened: whatever grace they were given is over. */
  returned(userId: string): void {
    clearTimeout(this.departures.get(userId));
    this.departures.delete(userId);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.ringTimers.values()) clearTimeout(timer);
    this.ringTimers.clear();
    for (const timer of this.departures.values()) clearTimeout(timer);
    this.departures.clear();
    for (const timers of this.beatTimers.values()) timers.forEach((t) => clearTimeout(t));
    this.beatTimers.clear();
    await this.subtitleQueue.drain();
  }

  private async incoming(call: Call, caller: User, callee: User) {
    return { call: this.views.call(call), from: await this.views.publicProfile(caller, callee) };
  }

  /**
   * `userId` leaves a live call: a ring is withdrawn by its caller or turned down by its callee,
   * a running call ends for the other side.
   */
  private leave(call: Call, userId: string, reason: string): void {
    if (call.status === 'ACCEPTED') this.finish(call.id, 'ENDED', reason, 'call:ended', userId);
    else if (call.requesterId === userId) {
      this.finish(call.id, 'CANCELLED', reason, 'call:cancelled');
    } else this.finish(call.id, 'DECLINED', reason, 'call:declined');
  }

  /** Nobody answers a ring on a callee who has gone; the rest is as if they had left. */
  private leaveAll(userId: string): void {
    for (const call of this.repos.calls.liveFor(userId)) {
      if (call.status === 'REQUESTED' && call.calleeId === userId) {
        this.finish(call.id, 'MISSED', 'disconnected', 'call:missed');
      } else this.leave(call, userId, 'disconnected');
    }
  }

  /** Moves a live call to its final status and tells both sides (except `byUserId`). */
  private finish(
    callId: string,
    status: CallStatus,
    reason: string,
    event: CallEndEvent,
    byUserId?: string,
  ): void {
    const call = this.repos.calls.byId(callId);
    this.clearRing(callId);
    this.clearHeartbeats(callId);
    for (const key of this.subtitleTicket.keys()) {
      if (key.startsWith(`${callId}:`)) this.subtitleTicket.delete(key);
    }
    if (!call || !this.repos.calls.finish(callId, status, reason, this.settings.now())) return;
    for (const userId of [call.requesterId, call.calleeId]) {
      if (userId !== byUserId) this.notifier.toUser(userId, event, { callId, reason });
    }
  }

  private watchHeartbeat(callId: string, userId: string): void {
    let timers = this.beatTimers.get(callId);
    if (!timers) {
      timers = new Map();
      this.beatTimers.set(callId, timers);
    }
    clearTimeout(timers.get(userId));
    timers.set(
      userId,
      setTimeout(
        () => this.finish(callId, 'ENDED', 'heartbeat_timeout', 'call:ended'),
        this.settings.heartbeatTimeoutMs,
      ).unref(),
    );
  }

  private clearRing(callId: string): void {
    clearTimeout(this.ringTimers.get(callId));
    this.ringTimers.delete(callId);
  }

  private clearHeartbeats(callId: string): void {
    this.beatTimers.get(callId)?.forEach((t) => clearTimeout(t));
    this.beatTimers.delete(callId);
  }

  /** A call of the user's; someone else's call is reported as unknown. */
  private participantCall(user: User, callId: string): Call {
    const call = this.repos.calls.byId(callId);
    if (!call || (call.requesterId !== user.id && call.calleeId !== user.id)) {
      throw errors.notFound('Call');
    }
    return call;
  }

  private runningCall(user: User, callId: string): Call {
    const call = this.participantCall(user, callId);
    if (call.status !== 'ACCEPTED') {
      throw errors.conflict('CALL_NOT_ACTIVE', 'The call is not running');
    }
    return call;
  }

  private otherSide(call: Call, userId: string): string {
    return call.requesterId === userId ? call.calleeId : call.requesterId;
  }
}

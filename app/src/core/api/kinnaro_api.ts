/*
 * Turns typed method calls into REST requests on a shared `ApiClient` and turns the answers into
 * model objects. Ids placed in a path go through the `path` tag, and optional fields go through
 * `given`, so absent values never reach the server. Where a method returns data, it passes the
 * client a reader; most readers throw a `ReadingError` on a body of the wrong shape, while a few
 * accept it and fall back to a default. Uploads first read the picked file, then wrap it in a
 * `MultipartForm` and fetch their own transport. Apart from the client and the two upload
 * functions the class holds no state, so the methods here impose no order of calls.
 */
import { isJsonMap, type JsonMap, readText } from '@/core/models/json_readers';
import {
  Call,
  CallEligibility,
  DiscoverPage,
  MatchSummary,
  Me,
  Message,
  Meta,
  Photo,
  ReadingError,
  ReceivedLike,
  SafetySettings,
  START_MODE_CODES,
  type StartMode,
  VerificationState,
} from '@/core/models/models';

import type { ApiClient, HttpTransport, QueryMap, UploadProgress } from './api_client';
import { fileTypeOf } from './file_type';
import { readLocalFile } from './local_file';
import { type FileContent, type FilePart, MultipartForm } from './multipart_form';

/** A path whose inserted ids stay one path segment each, whatever characters they hold. */
function path(strings: TemplateStringsArray, ...ids: string[]): string {
  // A tagged template has one more literal part than it has ids, so the last part is joined with
  // an empty string. Only the ids are encoded: `/blocks/${'../me'}` becomes '/blocks/..%2Fme', and
  // the slashes written in the template stay separators.
  return strings.reduce(
    (joined, part, i) => joined + part + (i < ids.length ? encodeURIComponent(ids[i]) : ''),
    '',
  );
}

export interface OtpRequestResult {
  /** Shown by the code screen when a test server hands out the code. */
  readonly devCode?: string;
}

/**
 * The token pair is handed to the caller; nothing in this class stores it.
 */
export interface OtpVerifyResult {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: Me;
}

export interface LikeResult {
  /** Present when the interest completed a match. */
  readonly match?: MatchSummary;
}

export interface BlockedUser {
  readonly id: string;
  readonly nickname: string;
}

/** The body as an object; anything else is a broken answer. */
function objectBody(body: unknown): JsonMap {
  // Lists, texts and an absent body all end here, before a model's `fromJson` can see them.
  if (!isJsonMap(body)) throw new ReadingError('expected an object');
  // The copy is shallow: the top-level object is new, but nested objects and lists are still those
  // of the body.
  return { ...body };
}

/** The body as a list of objects, each read with `read`; stricter than the lists inside records. */
function listBody<T>(body: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(body)) throw new ReadingError('expected a list');
  // The first element that is not an object makes the whole list fail, and an empty list gives an
  // empty result. The arrow function also keeps the index that `map` passes along away from
  // `read`.
  return body.map((element) => read(objectBody(element)));
}

/**
 * `expiresIn` is checked but not returned. It may be missing or null, while a text such as 'soon'
 * is refused.
 */
function readOtpRequest(body: unknown): OtpRequestResult {
  const json = objectBody(body);
  if (
    json.expiresIn !== undefined &&
    json.expiresIn !== null &&
    typeof json.expiresIn !== 'number'
  ) {
    throw new ReadingError('"expiresIn" is not a number');
  }
  // `readText` also takes a number, so 123456 arrives as '123456'. Null and a missing key both
  // become undefined.
  return {
    devCode:
      json.devCode === undefined || json.devCode === null ? undefined : readText(json.devCode),
  };
}

function readOtpVerify(body: unknown): OtpVerifyResult {
  const json = objectBody(body);
  // Checked before the user is read, so an answer lacking either token fails with this message
  // even when its user is broken too.
  if (typeof json.accessToken !== 'string' || typeof json.refreshToken !== 'string') {
    throw new ReadingError('the sign-in answer holds no token pair');
  }
  return {
    accessToken: json.accessToken,
    refreshToken: json.refreshToken,
    user: Me.fromJson(objectBody(json.user)),
  };
}

/**
 * The server wraps each blocked person in a record under `user`; this unwraps it to the id and
 * nickname. One record without a user object fails the whole list, but a missing nickname just
 * becomes ''.
 */
function readBlocks(body: unknown): BlockedUser[] {
  if (!Array.isArray(body)) throw new ReadingError('expected a list');
  return body.map((element) => {
    const user = isJsonMap(element) ? element.user : undefined;
    if (!isJsonMap(user)) throw new ReadingError('a block without its user');
    return { id: readText(user.id), nickname: readText(user.nickname, '') };
  });
}

/** Keeps only the given entries: a key "when given" is left out entirely when its value is absent. */
function given<T>(entries: Record<string, T | undefined>): Record<string, T> {
  // Only undefined is dropped. Null, 0, false, '' and empty lists are kept, so `{ before:
  // undefined, limit: 30 }` becomes `{ limit: 30 }`, while an empty `bio` is still sent. The order
  // of the remaining keys is preserved.
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, T] => entry[1] !== undefined),
  );
}

/**
 * '  hi  ' becomes 'hi', and '   ' becomes undefined because the trimmed text is empty. Combined
 * with `given`, a blank comment leaves no key in the request.
 */
function trimmedOrNothing(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The reader for calls whose answer is not used: it ignores the body, so no shape of it can raise
 * a reading error.
 */
const nothing = () => undefined;

/**
 * Both entries can be replaced on their own, which lets uploads run where the platform's file
 * reader or XHR does not exist.
 */
export interface KinnaroApiOptions {
  /** Reads a picked file for an upload; the platform's reader when absent. */
  readFile?: (path: string) => Promise<FileContent>;
  /** The transport uploads go out on; XHR when absent. */
  uploadTransport?: () => Promise<HttpTransport>;
}

/**
 * Uploads go out on XHR, which reports the bytes leaving: they drive the progress bar and keep a
 * slow upload inside the silence limit, where fetch would cut it at the connect limit. It is
 * loaded with the first upload, so the first bundle carries no XHR client.
 */
async function xhrUploads(): Promise<HttpTransport> {
  // The runtime caches the loaded module, so later uploads get the same transport without loading
  // it again.
  return (await import('./xhr_transport')).xhrTransport;
}

/** Every REST endpoint of the server, with typed requests and answers. */
export class KinnaroApi {
  private readonly readFile: (path: string) => Promise<FileContent>;
  private readonly uploadTransport: () => Promise<HttpTransport>;

  /**
   * Only the functions are chosen here. Neither is called, so creating the API reads no file and
   * does not load the XHR module.
   */
  constructor(
    private readonly client: ApiClient,
    options: KinnaroApiOptions = {},
  ) {
    this.readFile = options.readFile ?? readLocalFile;
    this.uploadTransport = options.uploadTransport ?? xhrUploads;
  }

  // Session

  requestOtp(phone: string): Promise<OtpRequestResult> {
    return this.client.post('/auth/otp/request', readOtpRequest, { body: { phone } });
  }

  verifyOtp(phone: string, code: string): Promise<OtpVerifyResult> {
    return this.client.post('/auth/otp/verify', readOtpVerify, { body: { phone, code } });
  }

  me(): Promise<Me> {
    return this.client.get('/me', (body) => Me.fromJson(objectBody(body)));
  }

  /**
   * The refresh token travels in the body. Clearing any stored copy is not done by this method.
   */
  logout(refreshToken: string): Promise<void> {
    return this.client.postVoid('/auth/logout', { body: { refreshToken } });
  }

  // Account and profile

  meta(): Promise<Meta> {
    return this.client.get('/meta', (body) => Meta.fromJson(objectBody(body)));
  }

  /**
   * Sends only the languages that were given: `{ chatLang: 'th' }` leaves `appLang` out of the
   * patch instead of sending it empty.
   */
  async updateMe(changes: { appLang?: string; chatLang?: string }): Promise<void> {
    await this.client.patch(
      '/me',
      nothing,
      given({ appLang: changes.appLang, chatLang: changes.chatLang }),
    );
  }

  onboarding(answers: {
    appLang: string;
    birthDate: string;
    chatLang: string;
    country: string;
    gender: string;
  }): Promise<Me> {
    // Naming the five fields keeps any extra property of the caller's object out of the request.
    const { birthDate, country, gender, appLang, chatLang } = answers;
    return this.client.post('/me/onboarding', (body) => Me.fromJson(objectBody(body)), {
      body: { birthDate, country, gender, appLang, chatLang },
    });
  }

  deleteAccount(): Promise<void> {
    return this.client.delete('/me');
  }

  async putProfile(profile: {
    bio?: string;
    bioLang?: string;
    city?: string;
    intents: readonly string[];
    interests: readonly string[];
    languages: readonly string[];
    nickname: string;
  }): Promise<void> {
    // The nickname and the three lists are always part of the body, even when a list is empty.
    // City, bio and bio language are left out when undefined.
    const body = given({
      nickname: profile.nickname,
      city: profile.city,
      languages: [...profile.languages],
      intents: [...profile.intents],
      interests: [...profile.interests],
      bio: profile.bio,
      bioLang: profile.bioLang,
    });
    await this.client.put('/me/profile', nothing, body);
  }

  async putPrompts(answers: readonly { promptKey: string; answer: string }[]): Promise<void> {
    // Each pair is rebuilt, so other properties on the caller's records are not sent.
    const body = { answers: answers.map(({ promptKey, answer }) => ({ promptKey, answer })) };
    await this.client.put('/me/prompts', nothing, body);
  }

  /**
   * The file is read before the request starts, so a failed read rejects without contacting the
   * server. Within this method `path` is the file's address and hides the `path` tag, which is why
   * the endpoint is a plain string.
   */
  async uploadPhoto(path: string, onProgress?: UploadProgress): Promise<Photo> {
    const form = new MultipartForm().file('file', await this.filePart(path));
    return this.client.post('/me/photos', (body) => Photo.fromJson(objectBody(body)), {
      body: form,
      transport: await this.uploadTransport(),
      onUploadProgress: onProgress,
    });
  }

  deletePhoto(photoId: string): Promise<void> {
    return this.client.delete(path`/me/photos/${photoId}`);
  }

  /**
   * The order of the ids is itself the information sent, so they must not be sorted or grouped on
   * the way.
   */
  async reorderPhotos(ids: readonly string[]): Promise<void> {
    await this.client.patch('/me/photos/order', nothing, { ids: [...ids] });
  }

  verification(): Promise<VerificationState | undefined> {
    // The body goes to `fromJson` without `objectBody`, since this result may be undefined and the
    // model decides that itself.
    return this.client.get('/me/verification', VerificationState.fromJson);
  }

  /**
   * Sends the picture as `selfie` and the pose as a text field of the same form. As in
   * `uploadPhoto`, the `path` parameter hides the tag of that name.
   */
  async submitVerification(path: string, pose: string): Promise<VerificationState | undefined> {
    const form = new MultipartForm().file('selfie', await this.filePart(path)).text('pose', pose);
    return this.client.post('/me/verification', VerificationState.fromJson, {
      body: form,
      transport: await this.uploadTransport(),
    });
  }

  safety(): Promise<SafetySettings> {
    return this.client.get('/me/safety', (body) => SafetySettings.fromJson(objectBody(body)));
  }

  putSafety(settings: SafetySettings): Promise<SafetySettings> {
    // When the answer is not an object, for instance an empty body, the settings just sent are
    // returned, so the caller always gets a usable value after a successful save.
    return this.client.put(
      '/me/safety',
      (body) => (isJsonMap(body) ? SafetySettings.fromJson({ ...body }) : settings),
      SafetySettings.toJson(settings),
    );
  }

  // Discover and likes

  discover(filters: {
    country?: string;
    intent?: string;
    maxAge?: number;
    minAge?: number;
    verifiedOnly: boolean;
  }): Promise<DiscoverPage> {
    // `verifiedOnly` is sent only when true; false becomes undefined and drops out. The keys are
    // listed in the order they appear in the query, which the tests compare as text.
    const query: QueryMap = given({
      country: filters.country,
      minAge: filters.minAge,
      maxAge: filters.maxAge,
      intent: filters.intent,
      verifiedOnly: filters.verifiedOnly ? true : undefined,
    });
    return this.client.get('/discover', (body) => DiscoverPage.fromJson(objectBody(body)), {
      query,
    });
  }

  sendLike(like: {
    comment?: string;
    targetId?: string;
    targetType: string;
    toId: string;
  }): Promise<LikeResult> {
    const body = given({
      toId: like.toId,
      targetType: like.targetType,
      targetId: like.targetId,
      comment: trimmedOrNothing(like.comment),
    });
    return this.client.post(
      '/likes',
      (answer) => {
        // A match is optional here, so an answer without one, or one that is not an object, means
        // that the like was sent and nothing matched. `acceptLike` is stricter.
        const match = isJsonMap(answer) ? answer.match : undefined;
        return { match: isJsonMap(match) ? MatchSummary.fromJson({ ...match }) : undefined };
      },
      { body },
    );
  }

  receivedLikes(): Promise<ReceivedLike[]> {
    return this.client.get('/likes/received', (body) => listBody(body, ReceivedLike.fromJson));
  }

  acceptLike(likeId: string): Promise<MatchSummary> {
    // The outer check covers the answer and the inner one its `match`. Accepting must yield a
    // match, so its absence is a reading error.
    return this.client.post(path`/likes/${likeId}/accept`, (body) =>
      MatchSummary.fromJson(objectBody(objectBody(body).match)),
    );
  }

  declineLike(likeId: string): Promise<void> {
    return this.client.postVoid(path`/likes/${likeId}/decline`);
  }

  // Chats

  matches(): Promise<MatchSummary[]> {
    return this.client.get('/matches', (body) => listBody(body, MatchSummary.fromJson));
  }

  /**
   * Without `before` this asks for the first page; with it, for an older one: 'x9' gives
   * `?before=x9&limit=30`. The page size is fixed at 30.
   */
  messages(matchId: string, options: { before?: string } = {}): Promise<Message[]> {
    return this.client.get(
      path`/matches/${matchId}/messages`,
      (body) => listBody(body, Message.fromJson),
      {
        query: given({ before: options.before, limit: 30 }),
      },
    );
  }

  /**
   * `clientId` comes from the caller and is sent unchanged, so a caller that repeats a message
   * decides whether it carries the same id.
   */
  sendMessage(matchId: string, text: string, clientId: string): Promise<Message> {
    return this.client.post(
      path`/matches/${matchId}/messages`,
      (body) => Message.fromJson(objectBody(body)),
      {
        body: { text, clientId },
      },
    );
  }

  markRead(matchId: string, messageId: string): Promise<void> {
    return this.client.postVoid(path`/matches/${matchId}/read`, { body: { messageId } });
  }

  callEligibility(matchId: string): Promise<CallEligibility> {
    return this.client.get(path`/matches/${matchId}/call-eligibility`, (body) =>
      CallEligibility.fromJson(objectBody(body)),
    );
  }

  unmatch(matchId: string): Promise<void> {
    return this.client.delete(path`/matches/${matchId}`);
  }

  // Calls

  requestCall(matchId: string, subtitlesOn: boolean): Promise<Call> {
    return this.client.post(
      path`/matches/${matchId}/calls`,
      (body) => Call.fromJson(objectBody(body)),
      {
        body: { subtitlesOn },
      },
    );
  }

  /**
   * The app's name for the mode is translated to the server's code, for example 'audioOnly' to
   * 'AUDIO_ONLY'.
   */
  acceptCall(callId: string, startMode: StartMode): Promise<Call> {
    return this.client.post(
      path`/calls/${callId}/accept`,
      (body) => Call.fromJson(objectBody(body)),
      {
        body: { startMode: START_MODE_CODES[startMode] },
      },
    );
  }

  declineCall(callId: string): Promise<void> {
    return this.client.postVoid(path`/calls/${callId}/decline`);
  }

  cancelCall(callId: string): Promise<void> {
    return this.client.postVoid(path`/calls/${callId}/cancel`);
  }

  endCall(callId: string, reason: string): Promise<void> {
    return this.client.postVoid(path`/calls/${callId}/end`, { body: { reason } });
  }

  /**
   * The fraction is cut off, not rounded, so 4.7 is sent as 4.
   */
  rateCall(callId: string, rating: number): Promise<void> {
    return this.client.postVoid(path`/calls/${callId}/rating`, {
      body: { rating: Math.trunc(rating) },
    });
  }

  /**
   * Reads leniently: a missing or malformed list gives an empty one, and entries that are not
   * objects are dropped one by one, so a single bad entry does not cost the others.
   */
  iceServers(): Promise<JsonMap[]> {
    return this.client.get('/rtc/ice-servers', (body) => {
      const servers = isJsonMap(body) ? body.iceServers : undefined;
      return Array.isArray(servers) ? servers.filter(isJsonMap) : [];
    });
  }

  // Safety

  report(report: {
    context: string;
    detail?: string;
    refId?: string;
    targetId: string;
    type: string;
  }): Promise<void> {
    // `refId` and `detail` are optional. The detail is trimmed first, so ' money ' is sent as
    // 'money' and a blank one is left out.
    const body = given({
      targetId: report.targetId,
      type: report.type,
      context: report.context,
      refId: report.refId,
      detail: trimmedOrNothing(report.detail),
    });
    return this.client.postVoid('/reports', { body });
  }

  block(userId: string): Promise<void> {
    return this.client.postVoid('/blocks', { body: { userId } });
  }

  blocks(): Promise<BlockedUser[]> {
    return this.client.get('/blocks', readBlocks);
  }

  unblock(userId: string): Promise<void> {
    return this.client.delete(path`/blocks/${userId}`);
  }

  private async filePart(path: string): Promise<FilePart> {
    const content = await this.readFile(path);
    const name = content.name ?? path.split('/').pop() ?? path;
    // The name and type come after the spread so that they override whatever the content held.
    return { ...content, name, type: fileTypeOf(name, content) };
  }
}

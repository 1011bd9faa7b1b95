/**
 * @jest-environment node
 */
import { AppConfig } from '@/core/config/app_config';
import { ReadingError, SafetySettings } from '@/core/models/models';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { ServerPeer } from '@/test_support/server_peer';

import { ApiClient } from './api_client';
import { fetchTransport } from './fetch_transport';
import { imageType } from './file_type';
import { KinnaroApi } from './kinnaro_api';
import type { FileContent } from './multipart_form';

/**
 * One server serves the whole suite, so the tests share its recorded requests and the `answer` it
 * replies with.
 */
let peer: ServerPeer;
/**
 * The body of the next reply. It is typed `unknown` so that tests can also hand out malformed
 * answers.
 */
let answer: unknown;

// `otherwise` is a function, so `answer` is looked up when a request arrives. A value assigned
// inside a test therefore still reaches a server that was started before it.
beforeAll(async () => {
  peer = await ServerPeer.start({ otherwise: () => ({ body: answer }) });
});
afterAll(() => peer.close());
// Emptying the array in place keeps the one the server holds. Without it the upload tests, which
// look at `requests[0]`, would see the first request of an earlier test.
beforeEach(() => {
  peer.requests.length = 0;
  answer = {};
});

/**
 * Builds an API on a new in-memory store, so no sign-in carries over between calls. When
 * `readFile` is left out, the constructor falls back to the platform's reader, which the tests
 * without uploads never reach.
 */
function makeApi(readFile?: (path: string) => Promise<FileContent>): KinnaroApi {
  const storage = new TokenStorage(new MemorySecureStore());
  const client = new ApiClient({ config: AppConfig.fromBase(peer.apiBase), storage });
  // Node has no XHR; uploads take fetch here.
  return new KinnaroApi(client, { readFile, uploadTransport: async () => fetchTransport });
}

/**
 * Picks the three compared fields, so headers and raw bytes stay out of the equality check. It
 * needs at least one request since the last reset, otherwise the property reads throw.
 */
function lastRequest() {
  const request = peer.requests[peer.requests.length - 1];
  return { method: request.method, path: request.path, body: request.body };
}

// Rows hold a name, a call, and the method, path and body expected on the wire. The path includes
// the query string and is compared as text, so parameter order counts: the filters go in with
// `intent` first and must come out with `country` first.
describe('KinnaroApi requests', () => {
  // Both the call and the expected body of the safety row derive from this object, so that row
  // checks that the serialized settings are sent, not how each field is spelled.
  const safety = SafetySettings.fromJson({ likeAudience: 'VERIFIED_ONLY' });
  it.each<[string, (api: KinnaroApi) => Promise<unknown>, string, string, unknown]>([
    [
      'discover without filters',
      (api) => api.discover({ verifiedOnly: false }),
      'GET',
      '/discover',
      undefined,
    ],
    [
      'discover with every filter',
      (api) =>
        api.discover({
          intent: 'friends',
          maxAge: 40,
          minAge: 20,
          country: 'KR',
          verifiedOnly: true,
        }),
      'GET',
      '/discover?country=KR&minAge=20&maxAge=40&intent=friends&verifiedOnly=true',
      undefined,
    ],
    [
      'the first page of messages',
      (api) => api.messages('m1'),
      'GET',
      '/matches/m1/messages?limit=30',
      undefined,
    ],
    [
      'an older page of messages',
      (api) => api.messages('m1', { before: 'x9' }),
      'GET',
      '/matches/m1/messages?before=x9&limit=30',
      undefined,
    ],
    [
      'a like with a padded comment',
      (api) => api.sendLike({ toId: 'u2', targetType: 'photo', targetId: 'p1', comment: '  hi  ' }),
      'POST',
      '/likes',
      { toId: 'u2', targetType: 'photo', targetId: 'p1', comment: 'hi' },
    ],
    [
      'a like with a blank comment',
      (api) => api.sendLike({ toId: 'u2', targetType: 'profile', comment: '   ' }),
      'POST',
      '/likes',
      { toId: 'u2', targetType: 'profile' },
    ],
    [
      'only the chat language',
      (api) => api.updateMe({ chatLang: 'th' }),
      'PATCH',
      '/me',
      { chatLang: 'th' },
    ],
    [
      'a profile without optional parts',
      (api) =>
        api.putProfile({ nickname: 'Mina', languages: ['ko'], intents: [], interests: ['kpop'] }),
      'PUT',
      '/me/profile',
      { nickname: 'Mina', languages: ['ko'], intents: [], interests: ['kpop'] },
    ],
    [
      'onboarding',
      (api) =>
        api.onboarding({
          appLang: 'ko',
          birthDate: '2000-01-02',
          chatLang: 'ko',
          country: 'KR',
          gender: 'F',
        }),
      'POST',
      '/me/onboarding',
      { birthDate: '2000-01-02', country: 'KR', gender: 'F', appLang: 'ko', chatLang: 'ko' },
    ],
    [
      'accepting a call',
      (api) => api.acceptCall('c1', 'audioOnly'),
      'POST',
      '/calls/c1/accept',
      { startMode: 'AUDIO_ONLY' },
    ],
    ['rating a call', (api) => api.rateCall('c1', 4), 'POST', '/calls/c1/rating', { rating: 4 }],
    [
      'a report',
      (api) =>
        api.report({
          targetId: 'u2',
          type: 'SCAM',
          context: 'CHAT',
          refId: 'm3',
          detail: ' money ',
        }),
      'POST',
      '/reports',
      { targetId: 'u2', type: 'SCAM', context: 'CHAT', refId: 'm3', detail: 'money' },
    ],
    [
      'the safety settings',
      (api) => api.putSafety(safety),
      'PUT',
      '/me/safety',
      SafetySettings.toJson(safety),
    ],
    [
      'reordering photos',
      (api) => api.reorderPhotos(['b', 'a']),
      'PATCH',
      '/me/photos/order',
      { ids: ['b', 'a'] },
    ],
    ['unblocking', (api) => api.unblock('u9'), 'DELETE', '/blocks/u9', undefined],
    [
      'an id that would leave its path segment',
      (api) => api.unblock('../me'),
      'DELETE',
      '/blocks/..%2Fme',
      undefined,
    ],
    [
      'a match id with a query in it',
      (api) => api.unmatch('m1?x=1'),
      'DELETE',
      '/matches/m1%3Fx%3D1',
      undefined,
    ],
  ])('sends %s', async (_, call, method, path, body) => {
    // Only the request matters here; the empty answer may not fit every reader.
    await call(makeApi()).catch(() => undefined);
    // `toEqual` treats an undefined property as absent, so the rows with an undefined body state
    // that no body was sent.
    expect(lastRequest()).toEqual({ method, path, body });
  });
});

// Rows hold a name, the server's answer, a call and the expected result. They cover answers that
// are accepted although incomplete: a like answered with a list means no match, the stray 3 among
// the ICE servers is dropped, the numeric id 7 becomes '7' and a missing nickname becomes ''.
describe('KinnaroApi results', () => {
  it.each<[string, unknown, (api: KinnaroApi) => Promise<unknown>, unknown]>([
    [
      'a like without match',
      [],
      (api) => api.sendLike({ toId: 'u', targetType: 'photo' }),
      { match: undefined },
    ],
    [
      'the settings sent back for an empty body',
      undefined,
      (api) => api.putSafety(SafetySettings.fromJson({})),
      SafetySettings.fromJson({}),
    ],
    ['ICE servers without a list', { iceServers: 'stun:x' }, (api) => api.iceServers(), []],
    [
      'ICE servers',
      { iceServers: [{ urls: 'stun:x' }, 3] },
      (api) => api.iceServers(),
      [{ urls: 'stun:x' }],
    ],
    [
      'blocks',
      [{ user: { id: 7, nickname: 'Jun' } }, { user: { id: 'b' } }],
      (api) => api.blocks(),
      [
        { id: '7', nickname: 'Jun' },
        { id: 'b', nickname: '' },
      ],
    ],
    [
      'a dev code given as a number',
      { devCode: 123456, expiresIn: 300 },
      (api) => api.requestOtp('+82101'),
      { devCode: '123456' },
    ],
  ])('reads %s', async (_, body, call, expected) => {
    // Must be set before the call, because the server replies with whatever `answer` holds at that
    // moment.
    answer = body;
    expect(await call(makeApi())).toEqual(expected);
  });

  // The strict counterpart of the table above. One bad element refuses the whole list: `[{ id: 'a'
  // }, 1]` fails at the 1 even though the first entry is an object.
  it.each<[string, unknown, (api: KinnaroApi) => Promise<unknown>]>([
    ['received likes given as an object', { likes: [] }, (api) => api.receivedLikes()],
    ['a list holding a number', [{ id: 'a' }, 1], (api) => api.matches()],
    ['an account given as a list', [], (api) => api.me()],
    ['an accepted like without match', {}, (api) => api.acceptLike('l1')],
    ['a block without user', [{ id: 'x' }], (api) => api.blocks()],
    ['a sign-in without tokens', { user: {} }, (api) => api.verifyOtp('+82101', '000000')],
    ['an expiry that is a text', { expiresIn: 'soon' }, (api) => api.requestOtp('+82101')],
  ])('refuses %s with a reading error', async (_, body, call) => {
    answer = body;
    // Checking the class matters, since a failed connection would also reject but would say
    // nothing about the reader.
    await expect(call(makeApi())).rejects.toBeInstanceOf(ReadingError);
  });

  // The answer carries the nickname directly on `user`, while the model exposes it under
  // `profile`. `isNew` is an extra key, which must not make the reader fail.
  it('reads a sign-in answer', async () => {
    answer = {
      accessToken: 'a',
      refreshToken: 'r',
      user: { id: 'u1', nickname: 'Mina' },
      isNew: true,
    };
    const result = await makeApi().verifyOtp('+821012345678', '123456');
    expect(result.user.profile.nickname).toBe('Mina');
    expect(lastRequest().body).toEqual({ phone: '+821012345678', code: '123456' });
  });
});

describe('KinnaroApi uploads', () => {
  // The blob made below has neither name nor type, so both must be worked out from the path. The
  // upper-case `.JPG` still gives image/jpeg, and the unknown `.xyz` falls back to
  // application/octet-stream.
  it.each([
    ['file:///cache/IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['file:///cache/a.webp', 'a.webp', 'image/webp'],
    ['file:///cache/a.gif', 'a.gif', 'image/gif'],
    ['file:///cache/a.xyz', 'a.xyz', 'application/octet-stream'],
  ])('uploads %s as %s of type %s', async (path, name, type) => {
    answer = { id: 'p1', url: '/media/p1.jpg', position: 0, status: 'PENDING' };
    const api = makeApi(async () => ({ blob: new Blob(['img-bytes']) }));

    const photo = await api.uploadPhoto(path);

    expect(photo).toMatchObject({ id: 'p1', status: 'pending' });
    // Read as raw text because the part headers are what is being tested. The file name and the
    // content type must sit on adjacent lines of the same part.
    const body = peer.requests[0].raw.toString();
    expect(body).toContain(`name="file"; filename="${name}"\r\nContent-Type: ${type}`);
    expect(body).toContain('img-bytes');
  });

  // The last segment of this address is '123', which says nothing about the file. The name and
  // type supplied by the reader have to win over the path.
  it('sends the selfie and its pose', async () => {
    answer = { status: 'PENDING' };
    const api = makeApi(async () => ({
      blob: new Blob(['selfie'], { type: 'image/png' }),
      name: 'upload.png',
    }));

    const state = await api.submitVerification('blob:http://localhost/123', 'thumbs_up');

    expect(state?.status).toBe('pending');
    const body = peer.requests[0].raw.toString();
    expect(body).toContain('name="selfie"; filename="upload.png"\r\nContent-Type: image/png');
    // In a multipart body an empty line separates a part's headers from its value, hence the two
    // line breaks before the pose.
    expect(body).toContain('name="pose"\r\n\r\nthumbs_up');
  });

  // `imageType` looks at the extension regardless of case and gives undefined for one it does not
  // map, such as `.heic`, which leaves the fallback to its caller.
  it.each([
    ['a.PNG', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.heic', undefined],
  ])('gives %s the type %p', (path, type) => {
    expect(imageType(path)).toBe(type);
  });
});

/*
 * Checks voice choice, turn-taking between owners and the shared voice list against a fake port,
 * whose readings end and whose voices change when a test says so. Speaker marks each reading with
 * a fresh token, which lets these tests deliver an old end after a new start. The voice list
 * arrives through promises, so the cache tests flush before they look at it.
 */
import { FakeSpeakerPort } from './fake_speaker_port';
import { Speaker } from './speaker';
import { voiceFor } from './voice_cache';

const voices = [
  { id: 'en-gb', lang: 'en-GB' },
  { id: 'en-us', lang: 'en-US' },
  { id: 'ko', lang: 'ko_KR' },
];

describe('voiceFor', () => {
  // A full tag match wins over list order: en-US passes over en-GB. With en-AU no tag matches, so
  // the first voice whose primary subtag is en is taken, en-gb. Underscores and case are levelled
  // first, so ko_KR equals ko-kr.
  it.each([
    ['the same tag', 'en-US', 'en-us'],
    ['the same tag written otherwise', 'ko-kr', 'ko'],
    ['a bare language', 'ko', 'ko'],
    ['the first of a language for another region', 'en-AU', 'en-gb'],
  ])('finds %s', (_, lang, id) => {
    expect(voiceFor(voices, lang)?.id).toBe(id);
  });

  it('finds nothing for a language without a voice', () => {
    expect(voiceFor(voices, 'th')).toBeUndefined();
    expect(voiceFor([], 'en')).toBeUndefined();
  });
});

describe('Speaker', () => {
  const voice = voices[2];

  it('reads one owner at a time and stops only its own reading', () => {
    const port = new FakeSpeakerPort(voices);
    const speaker = new Speaker(port);
    const [first, second] = [{}, {}];

    speaker.speak(first, { text: '안녕', lang: 'ko', voice });
    speaker.speak(second, { text: '반가워', lang: 'ko', voice });
    expect(port.spoken).toEqual([
      { text: '안녕', lang: 'ko', voiceId: 'ko' },
      { text: '반가워', lang: 'ko', voiceId: 'ko' },
    ]);
    expect(speaker.speaking).toBe(second);

    // The reading that was cut off ends late; it does not end the one that replaced it.
    port.finish(0);
    expect(speaker.speaking).toBe(second);
    // The owner is second by now, so this returns before it reaches the port.
    speaker.stop(first);
    expect(port.stops).toBe(0);

    speaker.stop(second);
    expect(port.stops).toBe(1);
    expect(speaker.speaking).toBeNull();
  });

  it('keeps reading again after a stop when the stopped reading reports its end late', () => {
    const port = new FakeSpeakerPort(voices);
    const speaker = new Speaker(port);
    const owner = {};

    speaker.speak(owner, { text: '안녕', lang: 'ko', voice });
    speaker.stop(owner);
    speaker.speak(owner, { text: '안녕', lang: 'ko', voice });
    // Both readings have the same owner; only the token tells this late end from that of the
    // reading under way.
    port.finish(0);
    expect(speaker.speaking).toBe(owner);
    port.finish(1);
    expect(speaker.speaking).toBeNull();
  });

  it('tells its listeners when a reading ends by itself', () => {
    const port = new FakeSpeakerPort(voices);
    const speaker = new Speaker(port);
    const changed = jest.fn();
    speaker.onSpeakingChanged(changed);
    const owner = {};

    speaker.speak(owner, { text: '안녕', lang: 'ko', voice });
    port.finish(0);
    expect(speaker.speaking).toBeNull();
    // One call for the owner set at the start, one for the null set at the end.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('the voice cache', () => {
  // Lets the promise callbacks already queued run first, so a lookup's answer has been taken in.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('asks the platform once for a screen of controls, again when its voices change, and again for the next screen', async () => {
    const port = new FakeSpeakerPort([]);
    const { voices: cache } = new Speaker(port);
    const told: string[] = [];
    const stops = ['a', 'b', 'c'].map((name) => cache.subscribe(() => told.push(name)));
    await flush();
    expect(port.voiceLookups).toBe(1);
    // The miss is cached under ko, so the new list has to clear it for the lookup below to
    // succeed.
    expect(cache.voiceOf('ko')).toBeUndefined();

    port.loadVoices(voices);
    await flush();
    expect(port.voiceLookups).toBe(2);
    expect(cache.voiceOf('ko')?.id).toBe('ko');
    expect(cache.voiceOf('ko')).toBe(cache.voiceOf('ko'));
    expect(told).toEqual(['a', 'b', 'c']);

    for (const stop of stops) stop();
    // The last unsubscribe also stopped watching the port, so this copy causes no lookup.
    port.loadVoices([...voices]);
    expect(port.voiceLookups).toBe(2);
    // The next screen draws with the list known, and an unchanged answer tells nobody.
    const known = cache.voiceOf('ko');
    cache.subscribe(() => told.push('d'));
    await flush();
    expect(port.voiceLookups).toBe(3);
    expect(cache.voiceOf('ko')).toBe(known);
    expect(told).toEqual(['a', 'b', 'c']);
  });

  it('keeps the newest list when an older lookup answers after it', async () => {
    const answers: ((list: typeof voices) => void)[] = [];
    const port = new FakeSpeakerPort();
    port.voices = () => new Promise((resolve) => answers.push(resolve));
    const { voices: cache } = new Speaker(port);
    cache.subscribe(() => undefined);
    port.loadVoices([]);
    // Subscribing made lookup 0 and the change made lookup 1. Taking answer 0 last would empty the
    // list again.
    answers[1](voices);
    answers[0]([]);
    await flush();
    expect(cache.voiceOf('en-US')?.id).toBe('en-us');
  });
});

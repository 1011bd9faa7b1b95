import { FakeSpeakerPort } from './fake_speaker_port';
import { Speaker, voiceFor } from './speaker';

const voices = [
  { id: 'en-gb', lang: 'en-GB' },
  { id: 'en-us', lang: 'en-US' },
  { id: 'ko', lang: 'ko_KR' },
];

describe('voiceFor', () => {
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
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

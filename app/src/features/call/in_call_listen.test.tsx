/*
 * Tests the listen button beside the live subtitle by rendering the in-call view with a hand-built
 * call state and mocked speech. One case presses the button and then unmounts the view; the other
 * expects no button when the subtitle has no translation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Speech from 'expo-speech';

import { PublicProfile } from '@/core/models/models';
import { settleIcons, TestRoot } from '@/test_support/test_root';

import { CallState, type LiveSubtitle } from './call_state';
import { InCallView } from './in_call_view';
import { PEER } from './test_fakes';

/**
 * Starts from a ringing state and moves it on to active with copyWith. Subtitles are switched on
 * because the view ignores the subtitle otherwise.
 */
function inCall(subtitle: LiveSubtitle): CallState {
  return CallState.ringing({
    phase: 'incoming',
    call: { id: 'c1' },
    peer: PublicProfile.fromJson(PEER),
    subtitlesOn: true,
  }).copyWith({ phase: 'active', started: true, subtitle });
}

/**
 * Carries no translated fields; the first test adds them by spreading.
 */
const heard = { seq: 1, original: '안녕하세요', originalLang: 'ko', isFinal: true };

describe('listening to the subtitle', () => {
  beforeEach(() => {
    // With two languages on offer, a voice picked for the Korean original would fail the
    // expectation on 'en-voice'.
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValue([
      {
        identifier: 'en-voice',
        name: 'English',
        language: 'en-US',
        quality: Speech.VoiceQuality.Default,
      },
      {
        identifier: 'ko-voice',
        name: 'Korean',
        language: 'ko-KR',
        quality: Speech.VoiceQuality.Default,
      },
    ]);
    jest.mocked(Speech.speak).mockClear();
    jest.mocked(Speech.stop).mockClear();
  });

  it('reads the translated line in its language, and the call leaving stops it', async () => {
    const view = render(
      <TestRoot>
        <InCallView
          state={inCall({ ...heard, translated: 'Hello', translatedLang: 'en' })}
          onReport={() => undefined}
        />
      </TestRoot>,
    );
    await settleIcons();
    const listen = await screen.findByTestId('call.subtitle.listen');
    expect(listen).toHaveAccessibleName('Listen');

    fireEvent.press(listen);
    expect(Speech.speak).toHaveBeenCalledWith(
      'Hello',
      expect.objectContaining({ language: 'en', voice: 'en-voice' }),
    );
    expect(screen.getByTestId('call.subtitle.listen')).toHaveAccessibleName('Stop');

    // Forgets any earlier stop calls, so the count below covers only the one made by unmounting.
    jest.mocked(Speech.stop).mockClear();
    view.unmount();
    expect(Speech.stop).toHaveBeenCalledTimes(1);
  });

  it('offers nothing for a line without a translation', async () => {
    render(
      <TestRoot>
        <InCallView state={inCall(heard)} onReport={() => undefined} />
      </TestRoot>,
    );
    await settleIcons();
    // Finding the subtitle first shows that the button is absent for lack of a translation, not
    // because the whole line is gone.
    expect(screen.getByTestId('call.subtitle')).toBeOnTheScreen();
    expect(screen.queryByTestId('call.subtitle.listen')).toBeNull();
  });
});

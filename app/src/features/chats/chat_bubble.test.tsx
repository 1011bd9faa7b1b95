/*
 * Checks which text a chat bubble reads aloud and when it offers a speaker at all. Each test sets
 * the voices the mocked speech library reports, renders one bubble inside the app's test wrapper
 * and looks for the control by its test id. The voice list arrives asynchronously, so a test must
 * wait for it before it trusts that the control is there or absent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Speech from 'expo-speech';

import { Message } from '@/core/models/models';
import { settleIcons, TestRoot } from '@/test_support/test_root';
import { wireMessage } from '@/test_support/wire_records';

import { ChatBubble } from './chat_bubble';

/**
 * Korean original with an English translation, so for a reader whose chat language is `en` the
 * bubble opens on 'Hello'.
 */
const translated = Message.fromJson({
  ...wireMessage({
    senderId: 'partner',
    original: '안녕하세요',
    originalLang: 'ko',
    translated: 'Hello',
    translatedLang: 'en',
  }),
});

function renderBubble(message: Message, isMine: boolean) {
  render(
    <ChatBubble message={message} isMine={isMine} chatLang="en" isLastMine testID="bubble" />,
    { wrapper: TestRoot },
  );
}

describe('ChatBubble listening', () => {
  beforeEach(() => {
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
    // Calls left over from an earlier test would otherwise count in the assertions on the last
    // call and on the number of calls.
    jest.mocked(Speech.speak).mockClear();
    jest.mocked(Speech.stop).mockClear();
  });

  it('reads what a partner bubble shows, the original once it is opened', async () => {
    renderBubble(translated, false);
    await settleIcons();

    fireEvent.press(await screen.findByTestId('bubble.listen'));
    expect(Speech.speak).toHaveBeenLastCalledWith(
      'Hello',
      expect.objectContaining({ language: 'en', voice: 'en-voice' }),
    );
    // Opening the original stops the reading of the translation and offers the original.
    jest.mocked(Speech.stop).mockClear();
    fireEvent.press(screen.getByTestId('bubble.toggle'));
    // The mock was cleared after the first reading began, so this one call comes from the toggle.
    expect(Speech.stop).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByTestId('bubble.listen'));
    expect(Speech.speak).toHaveBeenLastCalledWith(
      '안녕하세요',
      expect.objectContaining({ language: 'ko', voice: 'ko-voice' }),
    );
  });

  it('has no speaker on one’s own bubble, nor on a partner’s without a voice', async () => {
    // Replaces the default list with a voice that fits neither Korean nor English.
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValue([
      {
        identifier: 'th-voice',
        name: 'Thai',
        language: 'th-TH',
        quality: Speech.VoiceQuality.Default,
      },
    ]);
    renderBubble(translated, false);
    await settleIcons();
    await waitFor(() => expect(Speech.getAvailableVoicesAsync).toHaveBeenCalled());
    // Lets the state change that follows the voice list run, so the control is not found missing
    // merely because the check came too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('bubble.listen')).toBeNull();

    screen.unmount();
    // Cleared so that the last assertion can show that one's own bubble does not even ask for
    // voices.
    jest.mocked(Speech.getAvailableVoicesAsync).mockClear();
    renderBubble(translated, true);
    await settleIcons();
    expect(screen.queryByTestId('bubble.listen')).toBeNull();
    expect(Speech.getAvailableVoicesAsync).not.toHaveBeenCalled();
  });
});

/*
 * Draws the control over a real Speaker and a fake port, so a press runs through the speaker to
 * the port and the label follows the speaker's owner back. The voice list comes asynchronously and
 * the control draws nothing without a voice, so the tests wait after rendering before they press.
 * Readings end through the port's finish, by a second press or by unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { settleIcons, TestRoot } from '@/test_support/test_root';

import { FakeSpeakerPort } from './fake_speaker_port';
import { Speaker } from './speaker';
import { SpeakerControl } from './speaker_control';

const KOREAN = { id: 'ko-voice', lang: 'ko-KR' };

async function renderControl(
  port: FakeSpeakerPort,
  onSpeakingChange?: (speaking: boolean) => void,
) {
  // A new speaker for each test keeps the owner and the cached voices from carrying over, as they
  // would with the shared one.
  const speaker = new Speaker(port);
  const view = render(
    <SpeakerControl
      text="안녕하세요"
      lang="ko"
      speaker={speaker}
      testID="listen"
      onSpeakingChange={onSpeakingChange}
    />,
    { wrapper: TestRoot },
  );
  await settleIcons();
  return view;
}

describe('SpeakerControl', () => {
  it('is absent until the platform has a voice for the language', async () => {
    const port = new FakeSpeakerPort([{ id: 'en', lang: 'en-US' }]);
    await renderControl(port);
    expect(screen.queryByTestId('listen')).toBeNull();

    // The change starts another lookup, whose promise must resolve before the control is told; the
    // async act waits for that.
    await act(async () => port.loadVoices([{ id: 'en', lang: 'en-US' }, KOREAN]));
    expect(screen.getByTestId('listen')).toHaveAccessibleName('Listen');
  });

  it('reads the text in its language, shows Stop while reading, and stops on a press', async () => {
    const port = new FakeSpeakerPort([KOREAN]);
    await renderControl(port);

    fireEvent.press(screen.getByTestId('listen'));
    // The voice is found by language, ko matching ko-KR, while the request keeps the text's own
    // tag.
    expect(port.spoken).toEqual([{ text: '안녕하세요', lang: 'ko', voiceId: 'ko-voice' }]);
    expect(screen.getByTestId('listen')).toHaveAccessibleName('Stop');

    fireEvent.press(screen.getByTestId('listen'));
    expect(port.stops).toBe(1);
    expect(screen.getByTestId('listen')).toHaveAccessibleName('Listen');
  });

  it('goes back to Listen when the reading ends by itself', async () => {
    const port = new FakeSpeakerPort([KOREAN]);
    await renderControl(port);
    fireEvent.press(screen.getByTestId('listen'));

    act(() => port.finish(0));
    expect(screen.getByTestId('listen')).toHaveAccessibleName('Listen');
    // A natural end only clears the owner; the port is not asked to stop what has already ended.
    expect(port.stops).toBe(0);
  });

  it('tells when its reading starts and ends, the screen going included', async () => {
    const port = new FakeSpeakerPort([KOREAN]);
    const told: boolean[] = [];
    const view = await renderControl(port, (speaking) => told.push(speaking));
    fireEvent.press(screen.getByTestId('listen'));
    act(() => port.finish(0));
    fireEvent.press(screen.getByTestId('listen'));
    view.unmount();
    // Each false comes from the cleanup of the effect that sent the true, so unmounting during the
    // second reading reports its end once.
    expect(told).toEqual([true, false, true, false]);
  });

  it('draws a later control with its voice in one render, with no new voice lookup', async () => {
    const port = new FakeSpeakerPort([KOREAN]);
    const speaker = new Speaker(port);
    const control = (testID: string) => (
      <SpeakerControl text="안녕하세요" lang="ko" speaker={speaker} testID={testID} />
    );
    let renders = 0;
    const screenOf = (second: boolean) => (
      <>
        {control('first')}
        {second ? (
          <Profiler id="second" onRender={() => (renders += 1)}>
            {control('second')}
          </Profiler>
        ) : null}
      </>
    );
    const view = render(screenOf(false), { wrapper: TestRoot });
    await settleIcons();
    view.rerender(screenOf(true));
    await settleIcons();
    expect(screen.getByTestId('second')).toHaveAccessibleName('Listen');
    // The first control stays mounted, so the second finds the voice in the cache on its first
    // render, and its subscription, not being the first, starts no lookup.
    expect(renders).toBe(1);
    expect(port.voiceLookups).toBe(1);
  });

  it('stops the reading when the screen goes', async () => {
    const port = new FakeSpeakerPort([KOREAN]);
    const view = await renderControl(port);
    fireEvent.press(screen.getByTestId('listen'));

    view.unmount();
    // The unmount cleanup names this control's owner, which is still the one being read, so the
    // stop reaches the port.
    expect(port.stops).toBe(1);
  });
});

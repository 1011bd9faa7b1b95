import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { IconAction, type IconActionProps } from '@/core/elements/icon_action';
import { useL10n } from '@/l10n/l10n_context';

import { sharedSpeaker } from './shared_speaker';
import type { Speaker, SpeechOwner } from './speaker';
import { useVoice } from './use_voice';

export interface SpeakerControlProps extends Pick<IconActionProps, 'iconColor' | 'size' | 'style'> {
  /** What is read aloud. */
  text: string;
  /** The language `text` is written in. */
  lang: string;
  testID: string;
  /** Told when this control's reading starts and ends. */
  onSpeakingChange?: (speaking: boolean) => void;
  speaker?: Speaker;
}

/**
 * Reads `text` aloud in its own language, and while it does, stops it. Absent when the platform
 * has no voice for that language. Leaving the screen stops the reading.
 */
export function SpeakerControl({
  text,
  lang,
  testID,
  onSpeakingChange,
  speaker = sharedSpeaker(),
  ...look
}: SpeakerControlProps) {
  const l10n = useL10n();
  const voice = useVoice(speaker, lang);
  const [owner] = useState<SpeechOwner>(() => ({}));
  const speaking = useSyncExternalStore(
    useCallback((changed: () => void) => speaker.onSpeakingChanged(changed), [speaker]),
    () => speaker.speaking === owner,
  );
  useEffect(() => () => speaker.stop(owner), [speaker, owner]);
  useEffect(() => {
    if (!speaking || !onSpeakingChange) return;
    onSpeakingChange(true);
    return () => onSpeakingChange(false);
  }, [onSpeakingChange, speaking]);
  if (!voice || !text.trim()) return null;
  return (
    <IconAction
      {...look}
      icon={speaking ? 'stop' : 'volume-high'}
      label={speaking ? l10n.speechStop : l10n.speechListen}
      onPress={() => (speaking ? speaker.stop(owner) : speaker.speak(owner, { text, lang, voice }))}
      testID={testID}
    />
  );
}

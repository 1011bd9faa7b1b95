import { useCallback, useSyncExternalStore } from 'react';

import type { Speaker } from './speaker';
import type { SpeakerVoice } from './speaker_port';

/**
 * The voice that reads `lang`, from the speaker's shared list: known at once when the list is,
 * so a control drawn later renders once; updated when the platform's voices change.
 */
export function useVoice(speaker: Speaker, lang: string): SpeakerVoice | undefined {
  return useSyncExternalStore(
    useCallback((changed: () => void) => speaker.voices.subscribe(changed), [speaker]),
    () => speaker.voices.voiceOf(lang),
  );
}

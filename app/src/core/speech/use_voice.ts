import { useEffect, useState } from 'react';

import type { Speaker } from './speaker';
import type { SpeakerVoice } from './speaker_port';

/** The voice that reads `lang`, looked up again when the platform's voices change. */
export function useVoice(speaker: Speaker, lang: string): SpeakerVoice | undefined {
  const [found, setFound] = useState<{ lang: string; voice: SpeakerVoice | undefined }>();
  useEffect(() => {
    let current = true;
    const look = () => {
      void speaker.voiceFor(lang).then(
        (voice) => {
          if (current) setFound({ lang, voice });
        },
        () => {
          if (current) setFound({ lang, voice: undefined });
        },
      );
    };
    look();
    const unsubscribe = speaker.onVoicesChanged(look);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [speaker, lang]);
  return found?.lang === lang ? found.voice : undefined;
}

import { Speaker } from './speaker';
import { speakerPlatform } from './speaker_platform';

let shared: Speaker | undefined;

/** The process's one speaker, since the platform reads one text at a time; made on first use. */
export function sharedSpeaker(): Speaker {
  return (shared ??= new Speaker(speakerPlatform));
}

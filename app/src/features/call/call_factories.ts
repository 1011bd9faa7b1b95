import type { CallEngineFactory, MediaPermissions, TranscriberFactory } from './call_ports';
import { DeviceTranscriber } from './device_transcriber';
import { ExpoSpeechRecognizer } from './expo_speech_recognizer';
import { requestMediaPermissions } from './media_permissions';
import { WebRtcCallEngine } from './webrtc_call_engine';
import { webRtcPlatform } from './webrtc_platform';

/** The default media engine: WebRTC on the platform's implementation. */
export const callEngineFactoryProvider: CallEngineFactory = (sendSignal) =>
  new WebRtcCallEngine(sendSignal, webRtcPlatform);

/**
 * The default transcribers, all on the platform's one speech recogniser, made on first use; the
 * composition root makes one such factory for the process.
 */
export function createTranscriberFactory(): TranscriberFactory {
  let recognizer: ExpoSpeechRecognizer | undefined;
  return () => new DeviceTranscriber((recognizer ??= new ExpoSpeechRecognizer()));
}

export const mediaPermissionsProvider: MediaPermissions = requestMediaPermissions;

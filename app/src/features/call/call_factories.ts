import type { CallEngineFactory, MediaPermissions, TranscriberFactory } from './call_ports';
import { DeviceTranscriber } from './device_transcriber';
import { ExpoSpeechRecognizer } from './expo_speech_recognizer';
import { requestMediaPermissions } from './media_permissions';
import { WebRtcCallEngine } from './webrtc_call_engine';
import { webRtcPlatform } from './webrtc_platform';

/** The default media engine: WebRTC on the platform's implementation. */
export const callEngineFactoryProvider: CallEngineFactory = (sendSignal) =>
  new WebRtcCallEngine(sendSignal, webRtcPlatform);

let sharedRecognizer: ExpoSpeechRecognizer | undefined;

/** The default transcriber, on the platform's one speech recogniser. */
export const transcriberFactoryProvider: TranscriberFactory = () =>
  new DeviceTranscriber((sharedRecognizer ??= new ExpoSpeechRecognizer()));

export const mediaPermissionsProvider: MediaPermissions = requestMediaPermissions;

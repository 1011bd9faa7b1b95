import type { WebRtcPort } from './webrtc_port';

/** The browser's own WebRTC. The browser chooses where the sound plays. */
export const webRtcPlatform: WebRtcPort = {
  createPeerConnection(configuration) {
    return new RTCPeerConnection(
      configuration as unknown as RTCConfiguration,
    ) as unknown as ReturnType<WebRtcPort['createPeerConnection']>;
  },
  setSpeakerphone() {},
  createStream(tracks) {
    return new MediaStream(tracks as unknown as MediaStreamTrack[]);
  },
  async getUserMedia(constraints) {
    return await navigator.mediaDevices.getUserMedia(constraints);
  },
};

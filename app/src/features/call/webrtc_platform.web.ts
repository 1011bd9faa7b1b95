import type { WebRtcPort } from './webrtc_port';

/** The browser's own WebRTC. */
export const webRtcPlatform: WebRtcPort = {
  createPeerConnection(configuration) {
    return new RTCPeerConnection(
      configuration as unknown as RTCConfiguration,
    ) as unknown as ReturnType<WebRtcPort['createPeerConnection']>;
  },
  async getUserMedia(constraints) {
    return await navigator.mediaDevices.getUserMedia(constraints);
  },
};

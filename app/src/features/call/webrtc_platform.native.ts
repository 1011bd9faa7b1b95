import InCallManager from 'react-native-incall-manager';
import {
  mediaDevices,
  MediaStream,
  type MediaStreamTrack,
  RTCIceCandidate,
  RTCPeerConnection,
} from 'react-native-webrtc';

import type { PeerConnectionLike, WebRtcPort } from './webrtc_port';

/**
 * react-native-webrtc, with react-native-incall-manager for the audio route. Its peer connection
 * takes candidates as its own class, so they are wrapped here.
 */
export const webRtcPlatform: WebRtcPort = {
  createPeerConnection(configuration) {
    const connection = new RTCPeerConnection(
      configuration as unknown as ConstructorParameters<typeof RTCPeerConnection>[0],
    );
    const addIceCandidate = connection.addIceCandidate.bind(connection);
    return Object.assign(connection, {
      addIceCandidate: (candidate: Parameters<PeerConnectionLike['addIceCandidate']>[0]) =>
        addIceCandidate(new RTCIceCandidate(candidate)),
    }) as unknown as PeerConnectionLike;
  },
  setSpeakerphone(on) {
    // A video call's route: the loudspeaker, unless a wired or Bluetooth headset is connected.
    if (on) InCallManager.start({ media: 'video' });
    else InCallManager.stop();
  },
  createStream(tracks) {
    return new MediaStream(tracks as unknown as MediaStreamTrack[]) as unknown as ReturnType<
      WebRtcPort['createStream']
    >;
  },
  async getUserMedia(constraints) {
    return (await mediaDevices.getUserMedia(
      constraints as Parameters<typeof mediaDevices.getUserMedia>[0],
    )) as unknown as Awaited<ReturnType<WebRtcPort['getUserMedia']>>;
  },
};

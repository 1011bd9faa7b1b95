import type { Page } from 'playwright-core';

// Every peer connection the page makes, so a test can read what it sends and receives rather
// than what the screen claims. Kept as page source: the test's compiler must not rewrite page code.
const peerRecorder = `
  window.__peers = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      window.__peers.push(this);
    }
  };
`;

export async function installPeerRecorder(page: Page): Promise<void> {
  await page.addInitScript(peerRecorder);
}

/** The camera tracks the page's open peer connections send: state and whether enabled. */
export async function sentVideo(page: Page): Promise<string[]> {
  return page.evaluate(`window.__peers
    .filter((peer) => peer.connectionState !== 'closed')
    .flatMap((peer) => peer.getSenders())
    .map((sender) => sender.track)
    .filter((track) => track && track.kind === 'video')
    .map((track) => track.readyState + (track.enabled ? ' enabled' : ' disabled'))`);
}

/** Whether the page's open peer connections agreed with the other side to receive its video. */
export async function receivesVideo(page: Page): Promise<boolean> {
  return page.evaluate(`window.__peers
    .filter((peer) => peer.connectionState !== 'closed')
    .flatMap((peer) => peer.getTransceivers())
    .some((transceiver) => transceiver.receiver.track.kind === 'video'
      && (transceiver.currentDirection === 'sendrecv' || transceiver.currentDirection === 'recvonly'))`);
}

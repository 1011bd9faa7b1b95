import type { Page, WebSocketRoute } from 'playwright-core';

/**
 * Every realtime connection of a page passes through here, so that a test can cut it and keep it
 * cut: while cut, reconnection attempts are refused as a dead network would.
 */
export class SocketChannel {
  private cut = false;
  private readonly open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();

  private constructor(private readonly page: Page) {}

  /** Routes the page's realtime connections; call before the page loads the app. */
  static async of(page: Page): Promise<SocketChannel> {
    const channel = new SocketChannel(page);
    await page.addInitScript(socketRecorder);
    await page.routeWebSocket(/\/socket\.io\//, (ws) => {
      if (channel.cut) {
        void ws.close();
        return;
      }
      const pair = { page: ws, server: ws.connectToServer() };
      channel.open.add(pair);
      ws.onClose(() => channel.open.delete(pair));
    });
    return channel;
  }

  /** Cuts the connection and returns once the page has seen it close. */
  async down(): Promise<void> {
    this.cut = true;
    const pairs = [...this.open];
    this.open.clear();
    for (const pair of pairs) {
      await pair.server.close();
      await pair.page.close();
    }
    await this.page.waitForFunction(`window.__sockets.every((socket) => socket.readyState === 3)`);
  }

  up(): void {
    this.cut = false;
  }
}

// Every WebSocket the page opens, so a test can tell when the page itself saw one close.
// Kept as page source: the test's compiler must not rewrite page code.
const socketRecorder = `
  window.__sockets = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      window.__sockets.push(this);
    }
  };
`;

// A bare chat room over the reference server, for the chat benchmarks' baselines: the same Expo,
// React Native Web and socket.io client as the app, one plain screen. The bench gives it the room
// and the signed-in person's token before the page loads.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { io, type Socket } from 'socket.io-client';

interface Message {
  id: string;
  matchId: string;
  senderId: string;
  original: string;
  translated: string | null;
  clientId: string | null;
}

interface Subtitle {
  callId: string;
  seq: number;
  original: string;
  translated: string | null;
}

interface Room {
  token: string;
  matchId: string;
  me: string;
  /** A running call between the two, kept alive here, whose lines `bareSay` sends. */
  callId?: string;
}

declare global {
  interface Window {
    bareChat?: Room;
    bareSay?: (text: string) => void;
  }
}

const HEARTBEAT_MS = 10_000;

/**
 * The two answers are told apart by whether the `ok` key is present; only the successful one
 * carries the stored message.
 */
type Ack = { ok: true; data: Message } | { error: unknown };

/**
 * The client id stays the same when the server's id replaces the pending one, so React keeps the
 * row instead of mounting a new one.
 */
const keyOf = (m: Message) => m.clientId ?? m.id;

/** The list with `m` in place of its pending or earlier copy, else with `m` first. */
function merged(list: Message[], m: Message): Message[] {
  // A pending copy { id: 'pending:c1', clientId: 'c1' } is matched by the stored { id: 'm7',
  // clientId: 'c1' } through the client id. The null check keeps two messages that both lack a
  // client id from being taken for the same one.
  const at = list.findIndex(
    (x) => x.id === m.id || (m.clientId !== null && x.clientId === m.clientId),
  );
  if (at < 0) return [m, ...list];
  // The list is copied because React skips the redraw when state keeps the same reference. The
  // message stays at its old position.
  const next = [...list];
  next[at] = m;
  return next;
}

export default function BareChat() {
  // There is no `window` when the page is rendered outside a browser, and nothing is drawn then.
  // The room is read at render and not watched, so it has to be set before the page's scripts run,
  // as `bareChatPhone` does with an init script.
  const room = typeof window === 'undefined' ? undefined : window.bareChat;
  return room ? <BareRoom room={room} /> : null;
}

/**
 * Messages arrive by three paths: the first page over HTTP, `chat:message` events, and the
 * acknowledgement of a send. The last two go through `merged`, so a message delivered by both
 * still takes one row. The list is kept newest first, as the inverted FlatList needs.
 */
function BareRoom({ room }: { room: Room }) {
  const [messages, setMessages] = useState<Message[]>([]);
  const [subtitle, setSubtitle] = useState<Subtitle | null>(null);
  const socket = useRef<Socket | null>(null);

  // Runs again only for a new `room` object. The connection, the heartbeat and `bareSay` all
  // belong to one run and end together in its cleanup.
  useEffect(() => {
    const headers = { authorization: `Bearer ${room.token}`, 'content-type': 'application/json' };
    const connection = io('/rt', { transports: ['websocket'], auth: { token: room.token } });
    socket.current = connection;
    connection.on('chat:message', (m: Message) => {
      if (m.matchId !== room.matchId) return;
      setMessages((list) => merged(list, m));
      // Only the other person's messages are reported as read; one's own come back over the same
      // event and are just merged.
      if (m.senderId !== room.me) {
        void fetch(`/api/v1/matches/${room.matchId}/read`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ messageId: m.id }),
        });
      }
    });
    connection.on('call:subtitle', (s: Subtitle) => setSubtitle(s));
    // Numbers the lines of this connection from 0: the first `bareSay` sends `seq` 0, the next 1.
    let seq = 0;
    const { callId } = room;
    const beat = callId
      ? setInterval(
          () => connection.emit('call:heartbeat', { callId }, () => undefined),
          HEARTBEAT_MS,
        )
      : undefined;
    if (callId) {
      window.bareSay = (line) => {
        connection.emit('call:subtitle', { callId, seq: seq++, text: line, final: true });
      };
    }
    // The listeners are already in place, so a message can arrive while this request runs. Such
    // messages stay in front and only unknown ids are appended: with [m31] in the list and a page
    // of [m31, m30], the result is [m31, m30].
    void fetch(`/api/v1/matches/${room.matchId}/messages?limit=30`, { headers })
      .then((response) => response.json() as Promise<Message[]>)
      .then((page) =>
        setMessages((list) => [...list, ...page.filter((m) => !list.some((x) => x.id === m.id))]),
      );
    return () => {
      // Without a call `beat` is undefined, which `clearInterval` ignores.
      clearInterval(beat);
      delete window.bareSay;
      connection.close();
    };
  }, [room]);

  const send = useCallback(
    (typed: string) => {
      // Ties the pending row to the server's copy; the same id goes out with `chat:send`, and
      // `merged` looks for it in the answer.
      const clientId = crypto.randomUUID();
      const pending: Message = {
        id: `pending:${clientId}`,
        matchId: room.matchId,
        senderId: room.me,
        original: typed,
        translated: null,
        clientId,
      };
      // The row shows at once with '…' and turns to '✓' when a copy with a server id takes its
      // place.
      setMessages((list) => merged(list, pending));
      socket.current?.emit(
        'chat:send',
        { matchId: room.matchId, text: typed, clientId },
        (ack: Ack) => {
          if ('ok' in ack) setMessages((list) => merged(list, ack.data));
        },
      );
    },
    [room],
  );

  return (
    <View style={styles.root}>
      {subtitle ? (
        <View style={styles.subtitle}>
          <Text testID="subtitle-original">{subtitle.original}</Text>
          {subtitle.translated ? <Text>{subtitle.translated}</Text> : null}
        </View>
      ) : null}
      <FlatList
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={[styles.row, item.senderId === room.me && styles.mine]}>
            <Text testID={`chat-room.bubble.${keyOf(item)}.text`}>{item.original}</Text>
            {item.translated ? <Text style={styles.small}>{item.translated}</Text> : null}
            <Text style={styles.small} testID={`chat-room.bubble.${keyOf(item)}.state`}>
              {item.id.startsWith('pending:') ? '…' : '✓'}
            </Text>
          </View>
        )}
        contentContainerStyle={styles.content}
      />
      <Composer onSend={send} />
    </View>
  );
}

/** The field holds its own text, so a keystroke draws the field alone. */
function Composer({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  const canSend = text.trim().length > 0;
  const send = () => {
    // Holds the rule for any caller of `send`, apart from the button's disabled state: text of
    // spaces alone is not sent. Otherwise the outer spaces are dropped, so '  hi ' goes out as
    // 'hi'.
    if (!canSend) return;
    onSend(text.trim());
    setText('');
  };
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        style={styles.field}
        testID="chat-room.composer.field"
      />
      <Pressable
        onPress={send}
        disabled={!canSend}
        aria-disabled={!canSend}
        style={styles.send}
        testID="chat-room.composer.send"
      >
        <Text>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  subtitle: { padding: 12, backgroundColor: '#000' },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  row: { marginBottom: 8, padding: 12, borderRadius: 20, backgroundColor: '#eee' },
  mine: { alignSelf: 'flex-end', backgroundColor: '#dde' },
  small: { fontSize: 12, color: '#888' },
  bar: { flexDirection: 'row', padding: 8 },
  field: { flex: 1, padding: 10, backgroundColor: '#f4f4f4' },
  send: { padding: 10 },
});

import { type Lang, type RiskFlag, riskFlags } from '@kinnaro/contract';
import { sql } from 'kysely';

import { compiledOnce } from './compiled_query';
import type { Database } from './database';
import { groupedWrite } from './grouped_writes';
import { readList, writeList } from './json_list';

export interface Message {
  seq: number;
  id: string;
  matchId: string;
  senderId: string;
  kind: 'text';
  text: string;
  lang: Lang;
  riskFlags: RiskFlag[];
  clientId: string | null;
  createdAt: number;
  readAt: number | null;
}

const columns = [
  'seq',
  'id',
  'match_id as matchId',
  'sender_id as senderId',
  'kind',
  'text',
  'lang',
  'risk_flags as riskFlags',
  'client_id as clientId',
  'created_at as createdAt',
  'read_at as readAt',
] as const;

interface MessageRow extends Omit<Message, 'riskFlags' | 'kind' | 'lang'> {
  kind: string;
  lang: string;
  riskFlags: string;
}

function toMessage(row: MessageRow): Message {
  return {
    ...row,
    kind: row.kind as Message['kind'],
    lang: row.lang as Lang,
    riskFlags: readList(row.riskFlags, riskFlags),
  };
}

export type NewMessage = Omit<Message, 'seq' | 'readAt'>;

// The queries of every send, compiled once.

const insertMessage = compiledOnce(
  (
    db,
    id: string,
    matchId: string,
    senderId: string,
    kind: string,
    text: string,
    lang: string,
    riskFlags: string,
    clientId: string | null,
    createdAt: number,
  ) =>
    db
      .insertInto('messages')
      .values({
        id,
        match_id: matchId,
        sender_id: senderId,
        kind,
        text,
        lang,
        risk_flags: riskFlags,
        client_id: clientId,
        created_at: createdAt,
      })
      .onConflict((oc) => oc.columns(['sender_id', 'client_id']).doNothing())
      .returning(columns),
);

/** Adds `step` to the sender's messages and the partner's unread ones; gives the sender's. */
const addSent = compiledOnce(
  (db, matchId: string, senderId: string, step: number, lastMessageAt: number | null) => {
    const isA = sql<boolean>`user_a = ${senderId}`;
    return db
      .updateTable('matches')
      .set({
        messages_a: sql`messages_a + CASE WHEN ${isA} THEN ${step} ELSE 0 END`,
        messages_b: sql`messages_b + CASE WHEN ${isA} THEN 0 ELSE ${step} END`,
        unread_a: sql`unread_a + CASE WHEN ${isA} THEN 0 ELSE ${step} END`,
        unread_b: sql`unread_b + CASE WHEN ${isA} THEN ${step} ELSE 0 END`,
        last_message_at: sql`COALESCE(${lastMessageAt}, last_message_at)`,
      })
      .where('id', '=', matchId)
      .returning(sql<number>`CASE WHEN ${isA} THEN messages_a ELSE messages_b END`.as('sent'));
  },
);

const messageById = compiledOnce((db, id: string) =>
  db.selectFrom('messages').select(columns).where('id', '=', id),
);

// The queries of every read report, compiled once.

/** Gives a row for each message it marks: the sender's unread ones up to the one named. */
const markUpTo = compiledOnce(
  (db, at: number, matchId: string, senderId: string, messageId: string) =>
    db
      .updateTable('messages')
      .set({ read_at: at })
      .where('match_id', '=', matchId)
      .where('sender_id', '=', senderId)
      .where('read_at', 'is', null)
      .where('seq', '<=', (eb) =>
        eb
          .selectFrom('messages as named')
          .select('named.seq')
          .where('named.id', '=', messageId)
          .where('named.match_id', '=', matchId),
      )
      .returning('seq'),
);

const takeOffUnread = compiledOnce((db, matchId: string, readerId: string, changed: number) => {
  const isA = sql<boolean>`user_a = ${readerId}`;
  return db
    .updateTable('matches')
    .set({
      unread_a: sql`unread_a - CASE WHEN ${isA} THEN ${changed} ELSE 0 END`,
      unread_b: sql`unread_b - CASE WHEN ${isA} THEN 0 ELSE ${changed} END`,
    })
    .where('id', '=', matchId)
    .returning('id');
});

type EarlierCopy = { message: Message; inserted: false };

type Stored = { message: Message; inserted: true; senderCount: number };

interface MarkRead {
  matchId: string;
  readerId: string;
  /** The partner, whose messages are marked. */
  senderId: string;
  messageId: string;
  at: number;
}

export class MessagesRepo {
  constructor(private readonly database: Database) {}

  private db() {
    return this.database.executor();
  }

  private select() {
    return this.db().selectFrom('messages').select(columns);
  }

  /**
   * Stores the message unless its sender already sent one with its client id; gives the stored
   * message, whether it is this one or the earlier copy, and, when stored now, how many messages
   * its sender has sent in the match with it. The match's counts change in the same transaction.
   */
  async insertOnce(message: NewMessage): Promise<Stored | EarlierCopy> {
    const stored = await groupedWrite(this.database, () => this.store(message));
    if (stored) return stored;
    const first = message.clientId && (await this.byClientId(message.senderId, message.clientId));
    if (!first) throw new Error('A message that was not stored has no earlier copy');
    return { message: first, inserted: false };
  }

  /** Inside a transaction: the message unless its client id was used; none when it was. */
  private async store(message: NewMessage): Promise<Stored | undefined> {
    // The match row first: it orders the sends of one match, so each gets its own count.
    const senderCount = await this.countSent(message, 1);
    if (senderCount === undefined) throw new Error('A message names a match that is not stored');
    const [row] = await insertMessage(
      this.database,
      message.id,
      message.matchId,
      message.senderId,
      message.kind,
      message.text,
      message.lang,
      writeList(message.riskFlags),
      message.clientId,
      message.createdAt,
    );
    if (row) return { message: toMessage(row), inserted: true, senderCount };
    await this.countSent(message, -1);
    return undefined;
  }

  /** Adds `step` to the sender's messages and the partner's unread ones; gives the sender's. */
  private async countSent(message: NewMessage, step: 1 | -1): Promise<number | undefined> {
    const [row] = await addSent(
      this.database,
      message.matchId,
      message.senderId,
      step,
      step > 0 ? message.createdAt : null,
    );
    return row && Number(row.sent);
  }

  async byId(id: string): Promise<Message | undefined> {
    const [row] = await messageById(this.database, id);
    return row && toMessage(row);
  }

  async byClientId(senderId: string, clientId: string): Promise<Message | undefined> {
    const row = await this.select()
      .where('sender_id', '=', senderId)
      .where('client_id', '=', clientId)
      .executeTakeFirst();
    return row && toMessage(row);
  }

  /** Newest first, strictly older than the message at `beforeSeq` when given. */
  async page(matchId: string, beforeSeq: number | null, limit: number): Promise<Message[]> {
    let select = this.select().where('match_id', '=', matchId);
    if (beforeSeq !== null) select = select.where('seq', '<', beforeSeq);
    const rows = await select.orderBy('seq', 'desc').limit(limit).execute();
    return rows.map(toMessage);
  }

  async last(matchId: string): Promise<Message | undefined> {
    const row = await this.select()
      .where('match_id', '=', matchId)
      .orderBy('seq', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row && toMessage(row);
  }

  /**
   * Marks the partner's messages up to and including the one named as read, and takes them off
   * the reader's unread count in the same transaction; gives how many changed, or none when the
   * match holds no message of that id.
   */
  async markRead(input: MarkRead): Promise<number | undefined> {
    const changed = await groupedWrite(this.database, () => this.mark(input));
    if (changed > 0) return changed;
    const named = await this.byId(input.messageId);
    return named?.matchId === input.matchId ? 0 : undefined;
  }

  /** Inside a transaction: marks the messages and gives how many changed. */
  private async mark(input: MarkRead): Promise<number> {
    const marked = await markUpTo(
      this.database,
      input.at,
      input.matchId,
      input.senderId,
      input.messageId,
    );
    const changed = marked.length;
    if (changed > 0) await takeOffUnread(this.database, input.matchId, input.readerId, changed);
    return changed;
  }
}

import { type Lang, type RiskFlag, riskFlags } from '@kinnaro/contract';

import type { Database } from './database';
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
   * message, and whether it is this one or the earlier copy.
   */
  async insertOnce(message: NewMessage): Promise<{ message: Message; inserted: boolean }> {
    const row = await this.db()
      .insertInto('messages')
      .values({
        id: message.id,
        match_id: message.matchId,
        sender_id: message.senderId,
        kind: message.kind,
        text: message.text,
        lang: message.lang,
        risk_flags: writeList(message.riskFlags),
        client_id: message.clientId,
        created_at: message.createdAt,
      })
      .onConflict((oc) => oc.columns(['sender_id', 'client_id']).doNothing())
      .returning(columns)
      .executeTakeFirst();
    if (row) return { message: toMessage(row), inserted: true };
    const first = message.clientId && (await this.byClientId(message.senderId, message.clientId));
    if (!first) throw new Error('A message that was not stored has no earlier copy');
    return { message: first, inserted: false };
  }

  async byId(id: string): Promise<Message | undefined> {
    const row = await this.select().where('id', '=', id).executeTakeFirst();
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

  async unreadCount(matchId: string, readerId: string): Promise<number> {
    const row = await this.db()
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('match_id', '=', matchId)
      .where('sender_id', '!=', readerId)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async countsBySender(matchId: string): Promise<Map<string, number>> {
    const rows = await this.db()
      .selectFrom('messages')
      .select((eb) => ['sender_id', eb.fn.countAll<number>().as('n')])
      .where('match_id', '=', matchId)
      .groupBy('sender_id')
      .execute();
    return new Map(rows.map((r) => [r.sender_id, Number(r.n)]));
  }

  /** Marks the partner's messages up to and including `uptoSeq` as read; gives how many changed. */
  async markRead(input: {
    matchId: string;
    readerId: string;
    uptoSeq: number;
    at: number;
  }): Promise<number> {
    const result = await this.db()
      .updateTable('messages')
      .set({ read_at: input.at })
      .where('match_id', '=', input.matchId)
      .where('sender_id', '!=', input.readerId)
      .where('seq', '<=', input.uptoSeq)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }
}

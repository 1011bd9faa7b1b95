/*
 * Zod schemas that bound what a chat or call event may carry. They share one id rule of 1 to 100
 * characters.
 */
import { z } from 'zod';

import { text } from '../http/validation';
import { relayable, relayLimits } from './payload_bounds';

const id = z.string().min(1).max(100);

export const chatSend = z.object({
  matchId: id,
  text: text({ required: true, max: 1000 }),
  clientId: z.string().min(1).max(100),
});

export const chatTyping = z.object({ matchId: id });

/**
 * `relayable` counts the payload itself as level 1, so {a: {b: 1}} is two levels deep; the size is
 * that of its JSON text in bytes.
 */
export const callSignal = z.object({
  callId: id,
  type: z.enum(['offer', 'answer', 'ice']),
  payload: z.record(z.string(), z.unknown()).refine(relayable, {
    message: `must be at most ${relayLimits.depth} levels deep and ${relayLimits.bytes} bytes`,
  }),
});

export const callMedia = z.object({
  callId: id,
  video: z.boolean(),
  blurred: z.boolean(),
  muted: z.boolean(),
});

export const callSubtitle = z.object({
  callId: id,
  seq: z.number().int().min(0),
  text: z.string().max(2000),
  final: z.boolean(),
});

export const callSubtitles = z.object({ callId: id, on: z.boolean() });

export const callHeartbeat = z.object({ callId: id });

/** Relayed payloads are opaque but must stay small and shallow enough to pass on safely. */
export const relayLimits = { depth: 32, bytes: 64 * 1024 } as const;

/** Whether no object or array in `value` sits deeper than `max` levels; never recurses. */
export function depthWithin(value: unknown, max: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth > max) return false;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The UTF-8 size of a text, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Depth first, so that measuring the size never walks a deeply nested value. */
export function relayable(value: unknown): boolean {
  return (
    depthWithin(value, relayLimits.depth) && utf8Length(JSON.stringify(value)) <= relayLimits.bytes
  );
}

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

/** Depth first, so that measuring the size never walks a deeply nested value. */
export function relayable(value: unknown): boolean {
  return (
    depthWithin(value, relayLimits.depth) &&
    Buffer.byteLength(JSON.stringify(value)) <= relayLimits.bytes
  );
}

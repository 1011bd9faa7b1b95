/** Reads a JSON array column as a list of texts; anything unreadable is an empty list. */
export function readList(value: string | null): string[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

export function writeList(values: readonly string[]): string {
  return JSON.stringify(values);
}

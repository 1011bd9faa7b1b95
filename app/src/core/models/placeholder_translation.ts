const PLACEHOLDER_TAG = /^\[(ko|th|en)\] /;

/**
 * Whether `translated` is the stand-in the server writes when its translation fails: the
 * language tag, one space, then the original unchanged. Kept apart from the readers, so a screen
 * that only compares texts loads no schema code.
 */
export function isPlaceholderTranslation(
  original: string,
  translated: string | undefined,
): boolean {
  if (translated === undefined) return false;
  const tag = PLACEHOLDER_TAG.exec(translated);
  return tag !== null && translated.slice(tag[0].length) === original;
}

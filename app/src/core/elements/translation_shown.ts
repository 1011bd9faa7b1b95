import { isPlaceholderTranslation } from '@/core/models/placeholder_translation';

/** Whether a translation is worth showing: present, not empty, and not the failure placeholder. */
export function translationShown(original: string, translated: string | null | undefined): boolean {
  return !!translated && !isPlaceholderTranslation(original, translated);
}

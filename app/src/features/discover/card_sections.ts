import type { Photo, PromptAnswer } from '@/core/models/models';

/** One block of a profile card below its header. */
export type CardSection =
  { kind: 'photo'; photo: Photo } | { kind: 'header' } | { kind: 'prompt'; answer: PromptAnswer };

/**
 * The order of a card: the first photo, the header, then prompt answers and the other photos in
 * turn (answer 1, photo 2, answer 2, photo 3, …) with what is left of the longer list at the end.
 */
export function cardSections(
  photos: readonly Photo[],
  prompts: readonly PromptAnswer[],
): CardSection[] {
  const sections: CardSection[] = [];
  if (photos.length > 0) sections.push({ kind: 'photo', photo: photos[0] });
  sections.push({ kind: 'header' });
  const turns = Math.max(prompts.length, photos.length - 1);
  for (let i = 0; i < turns; i += 1) {
    if (i < prompts.length) sections.push({ kind: 'prompt', answer: prompts[i] });
    if (i + 1 < photos.length) sections.push({ kind: 'photo', photo: photos[i + 1] });
  }
  return sections;
}

/*
 * Checks the order of a profile card's blocks by building numbered photos and answers and reducing
 * each section to a short id, so that a whole card compares as a list of strings.
 */
import { TranslatedText } from '@/core/models/models';

import { cardSections } from './card_sections';

const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    url: `/media/${i + 1}.png`,
    position: i,
  }));
const answers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    promptKey: `q${i + 1}`,
    answer: TranslatedText.of('a', 'en'),
  }));

const order = (photoCount: number, answerCount: number) =>
  cardSections(photos(photoCount), answers(answerCount)).map((section) =>
    section.kind === 'photo'
      ? section.photo.id
      : section.kind === 'prompt'
        ? section.answer.promptKey
        : 'header',
  );

describe('the order of a profile card', () => {
  // For 4 photos and 1 answer there are max(1, 3) = 3 turns after the header: q1 with p2, then p3
  // and p4 alone.
  it.each<[number, number, string[]]>([
    [3, 0, ['p1', 'header', 'p2', 'p3']],
    [1, 2, ['p1', 'header', 'q1', 'q2']],
    [0, 2, ['header', 'q1', 'q2']],
    [0, 0, ['header']],
    [3, 3, ['p1', 'header', 'q1', 'p2', 'q2', 'p3', 'q3']],
    [4, 1, ['p1', 'header', 'q1', 'p2', 'p3', 'p4']],
  ])('%i photos and %i answers', (photoCount, answerCount, expected) => {
    expect(order(photoCount, answerCount)).toEqual(expected);
  });
});

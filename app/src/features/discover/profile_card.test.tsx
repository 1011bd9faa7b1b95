/*
 * Renders a card with two photos and one prompt answer, and checks that a screen reader hears a
 * different name for each control that sends an interest.
 */
import { render, screen } from '@testing-library/react-native';

import { PublicProfile } from '@/core/models/models';
import { settleIcons, TestRoot } from '@/test_support/test_root';
import { wireProfile } from '@/test_support/wire_records';

import { ProfileCard } from './profile_card';

const answer = {
  original: 'Seoul',
  originalLang: 'en' as const,
  translated: null,
  translatedLang: null,
};

describe('ProfileCard', () => {
  it('names each "Send interest" after the photo or the answer it is for', async () => {
    const profile = PublicProfile.fromJson(
      wireProfile({
        id: 'p1',
        nickname: 'Mina',
        photos: [
          { id: 'a', url: 'https://photos.test/a.jpg', position: 0 },
          { id: 'b', url: 'https://photos.test/b.jpg', position: 1 },
        ],
        prompts: [{ promptKey: 'first_trip', answer }],
      }),
    );
    render(<ProfileCard profile={profile} onInterest={jest.fn()} testID="card" />, {
      wrapper: TestRoot,
    });
    await settleIcons();
    // The wire positions count from 0 but the spoken ones from 1, so photo `a`, first in the list,
    // is read as photo 1.
    expect(screen.getByTestId('card.photo.a.interest')).toHaveAccessibleName(
      'Send interest on photo 1',
    );
    expect(screen.getByTestId('card.photo.b.interest')).toHaveAccessibleName(
      'Send interest on photo 2',
    );
    // Only the frame of the label is matched, with at least one character between the quotes, so
    // the prompt's wording may change freely.
    expect(screen.getByTestId('card.prompt.first_trip.interest').props.accessibilityLabel).toMatch(
      /^Send interest on the answer to “.+”$/,
    );
  });
});

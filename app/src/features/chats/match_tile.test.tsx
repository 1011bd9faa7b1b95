/*
 * Renders one tile per case from wire records parsed by MatchSummary.fromJson, then reads the name
 * and the preview by test id.
 */
import { render, screen } from '@testing-library/react-native';

import { MatchSummary } from '@/core/models/models';
import { TestRoot } from '@/test_support/test_root';
import { wireMatch, wireMessage, wireProfile } from '@/test_support/wire_records';

import { MatchTile } from './match_tile';

/**
 * Sent by the partner "p1", while the tile is drawn for "me". Both cases carry this message, so
 * the second shows that the notice of a deleted account replaces a last message that still exists.
 */
const lastMessage = wireMessage({ id: 'x1', matchId: 'm1', senderId: 'p1', original: 'see you' });

describe('MatchTile', () => {
  it.each([
    ['a partner who is here', { partner: wireProfile({ nickname: 'Joon' }) }, 'see you'],
    [
      'a partner who deleted the account',
      { partner: { id: 'p1', nickname: 'Joon' }, partnerLeft: true },
      'Account deleted',
    ],
  ])('names %s and shows what fits in the preview', (_case, fields, preview) => {
    const match = MatchSummary.fromJson(wireMatch({ id: 'm1', lastMessage, ...fields }));
    render(<MatchTile match={match} myId="me" onPress={jest.fn()} />, { wrapper: TestRoot });
    expect(screen.getByTestId('chats.tile.m1.name')).toHaveTextContent('Joon');
    expect(screen.getByTestId('chats.tile.m1.preview')).toHaveTextContent(preview);
  });
});

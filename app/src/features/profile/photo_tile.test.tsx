/*
 * Renders one photo tile with and without a move handler, and checks the handle's accessible name
 * and its link to the keyboard hint.
 */
import { render, screen } from '@testing-library/react-native';

import { settleIcons, TestRoot } from '@/test_support/test_root';

import { PhotoTile } from './photo_tile';

const photo = {
  id: 'p1',
  url: 'https://photos.test/p1.jpg',
  position: 1,
  status: 'approved' as const,
};

describe('PhotoTile', () => {
  it.each([
    ['may move', jest.fn(), true],
    ['may not move', undefined, false],
  ])(
    'is named by its place and, when it %s, described by the way to move it',
    async (_, onMove, described) => {
      render(
        <PhotoTile photo={photo} place={2} onDelete={jest.fn()} onMove={onMove} testID="tile" />,
        {
          wrapper: TestRoot,
        },
      );
      await settleIcons();
      const handle = screen.getByTestId('tile.handle');
      expect(handle).toHaveAccessibleName('Photo 2');
      // The hint's style is display none, so the query has to include hidden elements.
      const hint = screen.getByTestId('tile.hint', { includeHiddenElements: true });
      expect(hint).toHaveTextContent('Press the left or right arrow key to move it.');
      // The hint is rendered in both cases; only the link to it depends on onMove. Its id is
      // generated, so it is read from the element.
      expect(handle.props['aria-describedby']).toBe(described ? hint.props.nativeID : undefined);
    },
  );
});

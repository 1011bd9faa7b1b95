/*
 * Covers the avatar's two forms, the initial and the photo, and the network photo that draws the
 * second. Much of it is about what screen readers meet: a named image, or nothing when the name is
 * blank or already stands beside the picture. Hidden elements are left out of ordinary queries, so
 * cases ask twice, with and without them, to tell hidden from not drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/app_config';
import { TestRoot } from '@/test_support/test_root';

import { Avatar } from './avatar';
import { NetworkPhoto } from './network_photo';

describe('Avatar', () => {
  // Each expected value is one character as a reader sees it, not one code unit: the flag is two
  // code points and the Thai syllable three, so `name[0]` would cut both apart. Blank names are
  // trimmed to nothing and give "?", and the letter case is kept.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['🇹🇭 Nok', '🇹🇭'],
    ['지민', '지'],
    ['น้ำฝน', 'น้ำ'],
    ['anna', 'a'],
  ])('without a photo shows for %p the whole first character %p', (name, initial) => {
    render(<Avatar name={name} size={48} />, { wrapper: TestRoot });
    expect(screen.getByTestId('avatar.initial', { includeHiddenElements: true })).toHaveTextContent(
      initial,
    );
  });

  it.each([
    ['a name and no photo', { name: 'Nok' }, 'Nok'],
    ['a name and a photo', { name: 'Nok', photoUrl: '/media/nok.jpg' }, 'Nok'],
    ['no name', { name: ' ' }, undefined],
    ['a name shown beside it', { name: 'Nok', decorative: true }, undefined],
    [
      'a photo and a name shown beside it',
      { name: 'Nok', photoUrl: '/n.jpg', decorative: true },
      undefined,
    ],
  ])('with %s is read by the name %p or skipped', (_case, props, label) => {
    render(<Avatar size={48} {...props} />, { wrapper: TestRoot });
    if (label === undefined) {
      // The first query proves the avatar is hidden, the second that it is still drawn.
      expect(screen.queryByTestId('avatar')).toBeNull();
      expect(screen.getByTestId('avatar', { includeHiddenElements: true })).toBeTruthy();
    } else {
      expect(screen.getByRole('img', { name: label })).toBe(screen.getByTestId('avatar'));
    }
    // A blank name does draw "?", but inside a hidden avatar, so this query must not find it.
    expect(screen.queryByText('?')).toBeNull();
  });

  it('with a photo shows the photo as a circle instead of the initial', () => {
    render(<Avatar name="Nok" photoUrl="/media/nok.jpg" size={40} />, { wrapper: TestRoot });
    expect(screen.queryByTestId('avatar.initial')).toBeNull();
    // The radius is half the size, 40 / 2 = 20, which makes the square a circle.
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    expect(screen.getByTestId('avatar.image').props.source).toEqual([
      { uri: `${AppConfig.instance.origin}/media/nok.jpg` },
    ]);
  });
});

describe('NetworkPhoto', () => {
  it.each([
    ['/media/p1.jpg', `${AppConfig.instance.origin}/media/p1.jpg`],
    ['media/p1.jpg', `${AppConfig.instance.origin}/media/p1.jpg`],
    ['https://cdn.example.com/p1.jpg', 'https://cdn.example.com/p1.jpg'],
    ['http://cdn.example.com/p1.jpg', 'http://cdn.example.com/p1.jpg'],
  ])('loads %s from %s', (url, expected) => {
    render(<NetworkPhoto url={url} semanticLabel="Nok's photo" />, { wrapper: TestRoot });
    expect(screen.getByTestId('network-photo.image').props.source).toEqual([{ uri: expected }]);
    expect(screen.getByLabelText("Nok's photo")).toBeTruthy();
  });

  it('shows the crossed-out picture when the image fails and retries a new address', () => {
    const tree = (url: string) => <NetworkPhoto url={url} aspectRatio={0.75} radius={12} />;
    render(tree('/media/gone.jpg'), { wrapper: TestRoot });
    expect(screen.getByTestId('network-photo', { includeHiddenElements: true })).toHaveStyle({
      aspectRatio: 0.75,
      borderRadius: 12,
    });

    // Without a label the photo is decoration, hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('network-photo')).toBeNull();
    fireEvent(screen.getByTestId('network-photo.image', hidden), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('network-photo.error', hidden)).toBeTruthy();
    expect(screen.queryByTestId('network-photo.image', hidden)).toBeNull();

    // Rerendering keeps the same mounted photo, so a failure remembered from the first address
    // must not carry over to the second.
    screen.rerender(tree('/media/p2.jpg'));
    expect(screen.getByTestId('network-photo.image', hidden)).toBeTruthy();
  });
});

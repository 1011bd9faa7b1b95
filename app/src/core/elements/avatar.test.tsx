import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../config/app_config';
import { Avatar } from './avatar';
import { NetworkPhoto } from './network_photo';
import { TestRoot } from '../../test_support/test_root';

describe('Avatar', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['🇹🇭 Nok', '🇹🇭'],
    ['지민', '지'],
    ['น้ำฝน', 'น้ำ'],
    ['anna', 'a'],
  ])('without a photo shows for %p the whole first character %p', (name, initial) => {
    render(<Avatar name={name} size={48} />, { wrapper: TestRoot });
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent(initial);
  });

  it('with a photo shows the photo as a circle instead of the initial', () => {
    render(<Avatar name="Nok" photoUrl="/media/nok.jpg" size={40} />, { wrapper: TestRoot });
    expect(screen.queryByTestId('avatar.initial')).toBeNull();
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
    expect(screen.getByTestId('network-photo')).toHaveStyle({
      aspectRatio: 0.75,
      borderRadius: 12,
    });

    fireEvent(screen.getByTestId('network-photo.image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('network-photo.error')).toBeTruthy();
    expect(screen.queryByTestId('network-photo.image')).toBeNull();

    screen.rerender(tree('/media/p2.jpg'));
    expect(screen.getByTestId('network-photo.image')).toBeTruthy();
  });
});

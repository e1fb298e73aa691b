/*
 * Checks how a stored picture path becomes an address, and when the avatar shows a picture, an
 * initial or a tap target. No real image is loaded: the failure is fired by hand, which moves the
 * component from its loading state to the fallback letter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { apiBaseUrl } from '../config/settings';
import { ProfileAvatar, initialOf } from './ProfileAvatar';

describe('ProfileAvatar.resolveUrl', () => {
  // Blank paths give null, and one leading slash at most is dropped before joining, so "//a.jpg"
  // keeps its second slash after the base's own separator.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  https://cdn.example.org/p/a.jpg  ', 'https://cdn.example.org/p/a.jpg'],
    ['http://cdn.example.org/a.jpg', 'http://cdn.example.org/a.jpg'],
    ['uploads/a.jpg', `${apiBaseUrl}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${apiBaseUrl}/uploads/a.jpg`],
    ['//a.jpg', `${apiBaseUrl}//a.jpg`],
    ['HTTPS://cdn.example.org/a.jpg', `${apiBaseUrl}/HTTPS://cdn.example.org/a.jpg`],
  ])('%j gives %j', (path, expected) => {
    expect(ProfileAvatar.resolveUrl(path)).toBe(expected);
  });
});

describe('ProfileAvatar', () => {
  it.each([
    [null, 'U'],
    ['', 'U'],
    ['amani', 'A'],
  ])('without a picture shows the initial of %j as %j', (name, letter) => {
    render(<ProfileAvatar name={name} radius={20} borderWidth={2} testID="avatar" />);
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.queryByTestId('avatar.image')).toBeNull();
  });

  it('takes the first character of the name as it is, a blank included', () => {
    expect(initialOf(' amani')).toBe(' ');
    expect(initialOf('élan')).toBe('É');
  });

  it('falls back to the initial when the picture fails to load', () => {
    render(<ProfileAvatar imageUrl="uploads/a.jpg" name="Zuberi" radius={20} borderWidth={2} testID="avatar" />);
    expect(screen.getByTestId('avatar.image').props.source).toEqual([
      expect.objectContaining({ uri: `${apiBaseUrl}/uploads/a.jpg` }),
    ]);
    // While the picture is loading a spinner covers it, so the initial must not appear until the
    // error event arrives.
    expect(screen.queryByText('Z')).toBeNull();
    fireEvent(screen.getByTestId('avatar.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Z')).toBeTruthy();
  });

  it('reacts to taps only with an action, the camera badge included', () => {
    const onTap = jest.fn();
    const { rerender } = render(<ProfileAvatar name="A" radius={40} borderWidth={2} testID="avatar" />);
    // Without `onTap` the avatar has the image role, not the button role.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ProfileAvatar name="A" radius={40} borderWidth={2} onTap={onTap} showCameraBadge testID="avatar" />);
    // The badge has no handler of its own; the press climbs to the button around the whole avatar,
    // so the action runs once.
    fireEvent.press(screen.getByTestId('avatar.camera'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

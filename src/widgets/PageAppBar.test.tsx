/*
 * Renders the bar with mock callbacks and checks two things: what can be found by role, label and
 * test id and then pressed, and how many spacers balance a centred title. Both tests leave `align`
 * at its default, which is centred.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageAppBar } from './PageAppBar';

describe('PageAppBar', () => {
  it('offers back, the title and its buttons by role and label; a disabled button does nothing', () => {
    const back = jest.fn();
    const refresh = jest.fn();
    const undo = jest.fn();
    render(
      <PageAppBar
        title="Transfers"
        back={{ onPress: back, testID: 'page.back' }}
        actions={[
          { icon: 'undo', label: 'Undo', onPress: undo, testID: 'page.undo', disabled: true },
          { icon: 'refresh', label: 'Refresh', onPress: refresh, testID: 'page.refresh' },
        ]}
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Transfers');
    // The order counts: back comes first, then the actions as given. "Back" is the default label,
    // since none is passed, and the disabled button is still listed.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'Undo', 'Refresh']);
    fireEvent.press(screen.getByTestId('page.back'));
    fireEvent.press(screen.getByTestId('page.refresh'));
    fireEvent.press(screen.getByTestId('page.undo'));
    expect([back.mock.calls.length, refresh.mock.calls.length, undo.mock.calls.length]).toEqual([1, 1, 0]);
  });

  // Each side of the title needs one item. Without a back button a spacer takes the start, and
  // without end buttons another takes the end, so a bar with neither has 2 and a bar with both has
  // 0.
  it.each([
    { back: true, actions: 0, spacers: 1 },
    { back: false, actions: 1, spacers: 1 },
    { back: false, actions: 0, spacers: 2 },
    { back: true, actions: 1, spacers: 0 },
  ])('keeps a centred title centred: back $back, $actions end button(s) → $spacers spacer(s)', ({ back, actions, spacers }) => {
    render(
      <PageAppBar
        title="Page"
        testID="page.bar"
        back={back ? { onPress: jest.fn(), testID: 'page.back' } : null}
        actions={actions ? [{ icon: 'refresh', label: 'Refresh', onPress: jest.fn(), testID: 'page.refresh' }] : []}
      />,
    );
    const row = screen.getByTestId('page.bar');
    // Buttons and spacers are each 52 wide (40 and a 6 margin either side), so the title's slot stays in the middle.
    const widths = row.children
      .filter((child): child is NonNullable<typeof child> & { props: { style: unknown } } => typeof child === 'object')
      .map((child) => [child.props.style].flat(3).find((s) => s && typeof s === 'object' && 'width' in s) as { width: number } | undefined)
      .filter((s) => s?.width === 52);
    // Only spacers are counted: a button's own style says width 40, with its margin kept
    // separately.
    expect(widths).toHaveLength(spacers);
  });
});

/*
 * Renders the web gradient and reads back the CSS background string from its flattened style.
 * Layout events are fired by hand, as the test renderer measures nothing. The sizes in the first
 * test all go to one mounted gradient, so each result depends on the size kept from the step
 * before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web gradient, tested directly (the phones use the platform's).
import { Gradient } from './Gradient.web';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const drawn = () => (StyleSheet.flatten(screen.getByTestId('g').props.style) as { backgroundImage: string }).backgroundImage;

describe('web Gradient', () => {
  it('follows its measured size, keeps its last size through a hidden page’s zero layout, and passes every layout on', () => {
    const onLayout = jest.fn();
    render(<Gradient testID="g" colors={['#000000', '#ffffff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} onLayout={onLayout} style={{ borderRadius: 4 }} />);
    // A square until measured, as the platform gradient draws it.
    expect(drawn()).toBe('linear-gradient(135deg, rgba(0,0,0,1.00), rgba(255,255,255,1.00))');

    // From corner to corner the angle is 90° plus atan(height / width): 200 by 100 gives 90 +
    // 26.57, 100 by 200 gives 90 + 63.43. A zero in either dimension must leave it unchanged.
    const cases: [number, number, string][] = [
      [200, 100, '116.56505117707799deg'],
      [0, 0, '116.56505117707799deg'], // hidden underneath a pushed page
      [0, 100, '116.56505117707799deg'],
      [200, 100, '116.56505117707799deg'], // back, at the same size
      [100, 200, '153.43494882292202deg'], // a real resize
    ];
    for (const [width, height, angle] of cases) {
      fireEvent(screen.getByTestId('g'), 'layout', layout(width, height));
      // Width and height stand on both sides so that a failure names its case.
      expect([width, height, drawn().split(',')[0]]).toEqual([width, height, `linear-gradient(${angle}`]);
    }
    expect(onLayout).toHaveBeenCalledTimes(cases.length);
    expect(StyleSheet.flatten(screen.getByTestId('g').props.style)).toMatchObject({ borderRadius: 4 });
  });

  it('draws the colour stops and the default top-to-bottom direction as the platform gradient does', () => {
    render(<Gradient testID="g" colors={['#ff0000', '#0000ff', '#00ff00']} locations={[0, 0.5, 1]} />);
    expect(drawn()).toBe('linear-gradient(180deg, rgba(255,0,0,1.00), rgba(0,0,255,1.00) 50%, rgba(0,255,0,1.00) 100%)');
  });
});

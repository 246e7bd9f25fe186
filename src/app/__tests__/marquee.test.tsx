/*
 * Feeds the marquee made-up widths through layout events, since nothing is measured under Jest,
 * and reads the animations it asks for from a spy on Animated.timing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text, View } from 'react-native';
import { Marquee } from '@/app/platform/marquee';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

test("the phones' marquee stands with its beginning at the right edge, then runs whole through the line and again from the left, on the native driver", () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  render(<Marquee text="کلام روز" speed={70} delay={1000} />);
  fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', layout(390));
  fireEvent(screen.UNSAFE_getByType(Text), 'layout', layout(530));
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
    // Out at the right edge after its own width; then each pass from just outside the left edge.
    [390, (530 / 70) * 1000, true],
    [390, ((390 + 530) / 70) * 1000, true],
  ]);
  const offset = timing.mock.calls[0][0] as Animated.Value;
  // An Animated.Value serialises to its bare number, here 390 - 530 = -140. It must still be there
  // at 999 ms, one short of the 1000 ms delay.
  expect(JSON.stringify(offset)).toBe(String(390 - 530));
  act(() => jest.advanceTimersByTime(999));
  expect(JSON.stringify(offset)).toBe(String(390 - 530));
  jest.useRealTimers();
});

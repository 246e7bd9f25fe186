import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Marquee } from '@/app/platform/marquee';
// The browser's own, imported by its name since the tests run as a phone.
import { Marquee as WebMarquee } from '@/app/platform/marquee.web';
import { SHOWN_LATER_MS, coverableScene } from '@/test/covered';
import { useSceneShownLater } from '@/app/navigation/navigation';
import type { MarqueeProps } from '@/app/platform/marqueeRun';

// A marquee as a screen draws it: still while the screen's scene is covered.
function InScene({ Of, ...props }: Omit<MarqueeProps, 'shown'> & { Of: typeof Marquee }) {
  return <Of {...props} shown={useSceneShownLater()} />;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

test("the phones' marquee stands with its beginning at the right edge, then runs whole through the line and again from the left, on the native driver", () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  render(<Marquee text="کلام روز" speed={70} delay={1000} shown />);
  fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', layout(390));
  fireEvent(screen.UNSAFE_getByType(Text), 'layout', layout(530));
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
    // Out at the right edge after its own width; then each pass from just outside the left edge.
    [390, (530 / 70) * 1000, true],
    [390, ((390 + 530) / 70) * 1000, true],
  ]);
  const offset = timing.mock.calls[0][0] as Animated.Value;
  expect(JSON.stringify(offset)).toBe(String(390 - 530));
  act(() => jest.advanceTimersByTime(999));
  expect(JSON.stringify(offset)).toBe(String(390 - 530));
  jest.useRealTimers();
});

test("the phones' marquee stands still while covered and goes on with the rest of its run", () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  const scene = coverableScene();
  render(scene.wrap(<InScene Of={Marquee} text="کلام روز" speed={70} delay={1000} />));
  fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', layout(390));
  fireEvent(screen.UNSAFE_getByType(Text), 'layout', layout(530));
  const offset = timing.mock.calls[0][0] as Animated.Value;
  act(() => jest.advanceTimersByTime(1000));
  // Covered after 2 s of moving: it stops once told, 140 px and a little more on from where it
  // stood, and nothing new runs until it shows.
  act(() => jest.advanceTimersByTime(2000));
  const moved = ((2000 + SHOWN_LATER_MS) / 1000) * 70;
  const runs = timing.mock.calls.length;
  scene.setShown(false);
  act(() => jest.advanceTimersByTime(60_000));
  expect(timing.mock.calls).toHaveLength(runs);
  scene.setShown(true);
  expect(JSON.stringify(offset)).toBe(String(390 - 530 + moved));
  expect(timing.mock.calls.slice(runs).map(([, c]) => [c.toValue, c.duration])).toEqual([
    [390, (530 / 70) * 1000 - 2000 - SHOWN_LATER_MS],
    [390, ((390 + 530) / 70) * 1000],
  ]);
  jest.useRealTimers();
});

describe("the browser's marquee under another screen", () => {
  // 390 px of line, 530 px of text at 70 px/s: a pass of 920 px, standing first where 390 px of it are done.
  const passMs = (920 / 70) * 1000;
  const atHold = (390 / 920) * passMs;

  it('stands still while covered, from its first wait on, and goes on from where it stood; a hidden line keeps its measure', () => {
    jest.useFakeTimers();
    const scene = coverableScene();
    render(scene.wrap(<InScene Of={WebMarquee} text="کلام روز" speed={70} delay={1000} />));
    fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', layout(390));
    fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(530));
    const timing = () => {
      const s = StyleSheet.flatten(screen.getByTestId('marquee-text').props.style) as Record<string, unknown>;
      return [s.animationPlayState, s.animationDelay];
    };
    const standing = (ms: number) => ['paused', `${-Math.round(ms % passMs)}ms`];
    const moving = (ms: number) => ['running', `${-Math.round(ms % passMs)}ms`];

    // Covered 600 ms into its first wait (and told a moment later): the rest comes once it shows again.
    act(() => jest.advanceTimersByTime(600));
    scene.setShown(false);
    act(() => jest.advanceTimersByTime(10_000));
    expect(timing()).toEqual(standing(atHold));
    scene.setShown(true);
    act(() => jest.advanceTimersByTime(400 - SHOWN_LATER_MS - 1));
    expect(timing()).toEqual(standing(atHold));
    act(() => jest.advanceTimersByTime(1));
    expect(timing()).toEqual(moving(atHold));

    // Covered after 2 s of running: it stands 2 s on, and a hidden screen's zero-width layout changes nothing.
    act(() => jest.advanceTimersByTime(2000));
    scene.setShown(false);
    fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', layout(0));
    fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(0));
    act(() => jest.advanceTimersByTime(30_000));
    expect(timing()).toEqual(standing(atHold + 2000));
    scene.setShown(true);
    expect(timing()).toEqual(moving(atHold + 2000));
    act(() => jest.advanceTimersByTime(passMs));
    scene.setShown(false);
    expect(timing()).toEqual(standing(atHold + 2000 + passMs));
    jest.useRealTimers();
  });
});

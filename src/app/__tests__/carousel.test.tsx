/*
 * Holds the carousel to its autoplay clock while its screen is covered and shown again. The scroll
 * view's scrollTo is replaced by a mock, fake timers move the time, and the turns so far are read
 * back from the recorded offsets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import { AUTOPLAY_MS, Carousel } from '@/app/ui/Carousel';
import { SHOWN_LATER_MS, coverableScene } from '@/test/covered';

afterEach(() => jest.useRealTimers());

test('the autoplay holds while another screen covers the carousel, and goes on with what was left of its wait', () => {
  jest.useFakeTimers();
  const scene = coverableScene();
  render(scene.wrap(<Carousel pictures={['a', 'b', 'c']} />));
  const scrollTo = jest.fn();
  (screen.UNSAFE_getByType(ScrollView).instance as ScrollView).scrollTo = scrollTo;
  const { width } = Dimensions.get('window');
  // An offset divided by the window's width is the index of the picture turned to, so 0 at the end
  // means back to the first.
  const turns = () => scrollTo.mock.calls.map(([to]) => to.x / width);

  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  act(() => jest.advanceTimersByTime(1500));
  expect(turns()).toEqual([1]);
  scene.setShown(false);
  act(() => jest.advanceTimersByTime(5 * AUTOPLAY_MS));
  expect(turns()).toEqual([1]);

  // It goes on as soon as its screen shows (the helper's clock has run on meanwhile).
  scene.setShown(true);
  // 1500 ms of the wait had passed before the covering and SHOWN_LATER_MS went by in setShown, so
  // this stops 1 ms short of the turn.
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS - 1500 - SHOWN_LATER_MS - 1));
  expect(turns()).toEqual([1]);
  act(() => jest.advanceTimersByTime(1));
  expect(turns()).toEqual([1, 2]);
  // After that, whole waits again.
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  expect(turns()).toEqual([1, 2, 0]);
});

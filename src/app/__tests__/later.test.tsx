/*
 * Tests how later() puts off loading a screen's code until its first draw or an idle moment, and
 * how listProblems compares a list of icons with the icon set. The loads are mocks that return
 * promises, so their calls tell when code was asked for, and flush lets them settle. Idle moments
 * come from a queue that the test empties by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { later, runLaterWhenIdle } from '@/app/navigation/later';
import { log } from '@/app/base/log';
// The shipped fonts' checker (the build runs it); plain CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listProblems } = require('../../../scripts/fonts') as { listProblems(icons: object, glyphs: object): string[] };

const Screen = ({ word }: { word: string }) => <Text>{word}</Text>;
/**
 * An empty async act lets settled promises and the redraws they cause go through.
 */
const flush = () => act(async () => {});

// later() as the app's bundles use it: Jest otherwise gets each module's own component.
describe('later', () => {
  const env = process.env.NODE_ENV;
  // Set before the tests call later(), which would otherwise give them the module's own component
  // directly.
  beforeEach(() => (process.env.NODE_ENV = 'production'));
  afterEach(() => {
    process.env.NODE_ENV = env;
    jest.restoreAllMocks();
  });

  // First, while no other later() component waits.
  test('at idle moments runs the waiting code one module at a time, once, except code kept for its first draw', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are queued instead of run, so each idle.shift()!() below stands for one idle
    // moment.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (fn: () => void) => idle.push(fn);
    try {
      const loads = [jest.fn(() => Promise.resolve({ Screen })), jest.fn(() => Promise.resolve({ Screen }))];
      const drawnOnly = jest.fn(() => Promise.resolve({ Screen }));
      later(loads[0], 'Screen');
      later(drawnOnly, 'Screen', null, { atIdle: false });
      later(loads[1], 'Screen');
      runLaterWhenIdle();
      runLaterWhenIdle();
      // The second call of runLaterWhenIdle must not queue a run of its own, or two modules could
      // load side by side.
      expect(idle).toHaveLength(1);

      idle.shift()!();
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0]);
      // Once the first load has settled, the next idle callback is in the queue for the shift
      // below.
      await flush();
      idle.shift()!();
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
      await flush();
      // By now just the component with atIdle: false is waiting, and this idle moment must pass it
      // over.
      idle.shift()!();
      expect(drawnOnly).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });

  test('runs the code only when first drawn, shows the placeholder till then, and keeps it for later draws', async () => {
    const load = jest.fn(() => Promise.resolve({ Screen }));
    const Later = later(load, 'Screen', <Text>…</Text>);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Later word="یک" />);
    expect(screen.getByText('…')).toBeTruthy();
    await flush();
    expect(screen.getByText('یک')).toBeTruthy();
    first.unmount();

    // There is no flush before the check: code that has loaded is drawn at once, without showing
    // the placeholder again.
    render(<Later word="دو" />);
    expect(screen.getByText('دو')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is logged and tried again at the next draw', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // Fails the first time and succeeds from then on, so the second draw can only work if the
    // failure was not kept.
    const load = jest
      .fn<Promise<{ Screen: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Screen });
    const Later = later(load, 'Screen');

    const first = render(<Later word="سه" />);
    await flush();
    expect(screen.queryByText('سه')).toBeNull();
    expect(warn).toHaveBeenCalledWith('loading the code of Screen failed', expect.any(Error));
    // Closing the first one makes the next render a new mount, and it is that mount which tries
    // the load again.
    first.unmount();

    render(<Later word="سه" />);
    await flush();
    expect(screen.getByText('سه')).toBeTruthy();
  });
});

describe('the checked list of icons', () => {
  // A tiny icon set for the table: both the name and its number must match, so "star" with the
  // number of "add" is a problem although each exists.
  const glyphs = { add: 61699, star: 62230 };
  test.each([
    ['a list of the icon set', { add: 61699 }, []],
    ['a name the icon set lacks', { 'add-new': 61699 }, ['"add-new" is not an Ionicons icon']],
    ['a code point not its own', { star: 61699 }, ['"star" is 62230 in Ionicons, not 61699']],
  ])('%s', (_case, icons, problems) => {
    expect(listProblems(icons, glyphs)).toEqual(problems);
  });

  test("the app's own list is the icon set's", () => {
    // The map comes from the installed icon package, so an update that drops or renumbers an icon
    // the app uses fails here.
    const ionicons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
    expect(listProblems(require('@/app/base/icons.json'), ionicons)).toEqual([]);
  });
});

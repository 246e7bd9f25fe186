import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { showAlert } from '@/app/platform/alert';
import type { SceneValues } from '@/app/navigation/navigation';
import { type FakeFetch, installFakeFetch } from './fakeFetch';
import { exactly, flush, list, pull, scrollToEnd, signedIn } from './helpers';
import { renderScene } from './scene';

// The hostile-replies tables: every screen that talks to the server, fed replies that fail, do
// not parse or have the wrong shape. None may crash or log a render error, each keeps its fixed
// chrome, and each stays as it does after a failed request. Each subsystem keeps its own table
// (`__tests__/hostileReplies.test.tsx`) and runs it with `describeHostile`. What a screen says
// is read from the alert's stand-in (`platformMocks.ts`); a table file mocks any other platform
// piece its screens call.

export { flush, list, pull, scrollToEnd, signedIn };
export const raw = exactly;
export const press = (text: string) => fireEvent.press(screen.getByText(text, raw));
export const pressIfShown = (text: string) => {
  const el = screen.queryAllByText(text, raw)[0];
  if (el) fireEvent.press(el);
};
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

export const nulls = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, null]));
export const PRODUCT_FIELDS = ['idp', 'productName', 'picUrl', 'price', 'percentPrice', 'userId'];
export const PAGE_FIELDS = ['q', 'currentPage', 'totalCount', 'pageCount'];

/** A body the fake sends: a string goes as the body text itself, an Error fails the transport. */
export type Hostile = unknown;
export const hostileReplies = (fields: string[]): [string, Hostile][] => [
  ['null', null],
  ['a bare number', 7],
  ['a text that is not JSON', '<html>502 Bad Gateway</html>'],
  ['the JSON text "text"', '"text"'],
  ['[]', []],
  ['{}', {}],
  ['[null]', [null]],
  ['[1, "a"]', [1, 'a']],
  ['two rows without fields', [{}, {}]],
  ['an object of null fields', nulls(fields)],
  ['a list of one object of null fields', [nulls(fields)]],
  ['{q: null}', { q: null }],
  ['{q: [null]}', { q: [null] }],
  ['{q: [{}]}', { q: [{}] }],
  ['{q: "x", currentPage: "1", pageCount: null}', { q: 'x', currentPage: '1', pageCount: null }],
  ['a transport failure', new TypeError('Network request failed')],
];
/** Replies that no JSON request can take: they must always be logged as failures. */
export const ALWAYS_FAILING = ['a text that is not JSON', 'a transport failure'];
/** Every reply but those no JSON request can take. */
export const ANY_JSON = hostileReplies([]).flatMap(([name]) => (ALWAYS_FAILING.includes(name) ? [] : [name]));

export const goodRow = { idp: 9, productName: 'کالا ۹', picUrl: '', price: 950, percentPrice: 0, userId: 42 };
export const goodPage = (pageCount: number) => ({ q: [goodRow], currentPage: 1, totalCount: 1, pageCount });

export interface Case {
  Screen: ComponentType;
  values?: SceneValues;
  user?: boolean;
  /** The fields the screen reads from its replies. */
  fields: string[];
  /**
   * The answer of one address; by default every address gets the hostile reply. `count(prefix)`
   * is how many requests so far (this one included) had a path starting with `prefix`.
   */
  answer?: (path: string, hostile: Hostile, count: (prefix: string) => number) => Hostile;
  /** Presses the controls the replies drive. */
  drive?: (fake: FakeFetch, hostile: Hostile) => Promise<void> | void;
  /** Addresses kept open until `drive` answers them, so that replies arrive while a dialog is open. */
  hold?: string[];
  /** A text of the screen's fixed chrome. */
  chrome: string;
  /** False for screens that send nothing, or whose only reply is read as plain text. */
  json?: boolean;
  sendsNothing?: boolean;
  /** The replies the screen may take as valid; every other one must leave it as a failed request does. */
  accepted?: string[];
  /** The screen as it stays after a failed request. */
  failed?: (ctx: { ops: ReturnType<typeof renderScene>['ops']; fake: FakeFetch; reply: string }) => void;
}

export const ARRAY_OK = ['[]', 'a list of one object of null fields', 'two rows without fields'];
/** The replies a request that takes any object accepts. */
export const OBJECT_OK = [
  '{}',
  'an object of null fields',
  '{q: null}',
  '{q: [null]}',
  '{q: [{}]}',
  '{q: "x", currentPage: "1", pageCount: null}',
];
export const spinnerStays = () => expect(screen.getAllByTestId('spinner').length).toBeGreaterThan(0);
/** A failed load says why where its spinner stood, with the button that asks it again. */
export const failureShown = () => expect(screen.getAllByText('تلاش دوباره', raw).length).toBeGreaterThan(0);
export const buttonSpinnerStays = () => expect(screen.getByTestId('button-spinner')).toBeTruthy();
export const pagesAsked = (fake: FakeFetch) =>
  fake
    .paths()
    .flatMap((p) => /pageNumber=(\d+)/.exec(p)?.[1] ?? [])
    .map(Number);
/** A failed page says why under the list, with its retry, and no further page is asked for. */
export const pageFailed = (fake: FakeFetch, lastPage: number) => {
  expect(screen.getByTestId('list-failed')).toBeTruthy();
  expect(pagesAsked(fake).every((n) => n <= lastPage)).toBe(true);
};
export const alerts = () => jest.mocked(showAlert).mock.calls.map(([message]) => message);

/** Answers the held requests with the hostile reply. */
export async function release(fake: FakeFetch, hostile: Hostile) {
  // What the last tap asked goes out once its screen has drawn.
  await flush();
  for (const p of fake.pending.splice(0)) {
    if (hostile instanceof Error) p.reject(hostile);
    else p.resolve(hostile);
  }
  await flush();
}

/** Runs one table: each case against every hostile reply. */
export function describeHostile(cases: [string, Case][]) {
  afterEach(() => jest.restoreAllMocks());

  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error');
  });

  describe.each(cases)('%s', (_name, c) => {
    it.each(hostileReplies(c.fields))('survives %s', async (replyName, hostile) => {
      if (c.user) await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
      const fake: FakeFetch = installFakeFetch().on('', (path: string) => {
        const count = (prefix: string) => fake.paths().filter((p) => p.startsWith(prefix)).length;
        return c.answer ? c.answer(path, hostile, count) : hostile;
      });
      for (const prefix of c.hold ?? []) fake.hold(prefix);

      const { ops } = renderScene(c.Screen, c.values);
      await flush();
      await c.drive?.(fake, hostile);
      await flush();

      expect(console.error).not.toHaveBeenCalled();
      if (c.chrome) expect(screen.getAllByText(c.chrome, raw).length).toBeGreaterThan(0);
      else expect(screen.queryAllByTestId('spinner').length + screen.queryAllByTestId('group-tile').length).toBeGreaterThan(0);
      if (c.sendsNothing) expect(fake.calls).toEqual([]);
      else expect(fake.calls.length).toBeGreaterThan(0);
      // Every alert is Persian: the app's own failure texts never show their technical detail. Only
      // a body the screen shows as it comes (the picture upload's reply) may read otherwise.
      const asSent = typeof hostile === 'string' ? hostile : JSON.stringify(hostile);
      expect(alerts().filter((a) => /[A-Za-z]/.test(a) && a !== asSent)).toEqual([]);
      const rejected = !(c.accepted ?? []).includes(replyName);
      if (rejected && !c.sendsNothing) {
        if (c.json !== false || replyName === 'a transport failure') {
          expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('request failed'));
        }
        c.failed?.({ ops, fake, reply: replyName });
      }
      // Gone before the list's own batching timer fires outside the test.
      screen.unmount();
    });
  });
}

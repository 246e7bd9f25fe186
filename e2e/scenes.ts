import type { Page } from 'playwright-core';

/**
 * Opens a scene that the scene table offers but no control of the app leads to (the wishlist,
 * the group browser, order history ...): it makes the transition through the navigation
 * operations of the screen now showing, as a control of that screen would.
 */
export async function openScene(page: Page, key: string, values: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([k, v]) => {
      type Ops = { transition?: (key: string, values: Record<string, unknown>) => void };
      type Fiber = { memoizedProps?: { value?: { ops?: Ops } }; return?: Fiber | null };

      // Screens below the one showing stay in the page: start from what is on top at the
      // window's centre, then from any other element that is drawn.
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const drawn = Array.from(document.querySelectorAll('[aria-label], [data-testid]')).filter((e) => e.getClientRects().length > 0);
      for (const el of [centre, ...drawn]) {
        if (!el) continue;
        const fiberKey = Object.keys(el).find((x) => x.startsWith('__reactFiber$'));
        if (!fiberKey) continue;
        for (let f = (el as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null | undefined; f; f = f.return) {
          const transition = f.memoizedProps?.value?.ops?.transition;
          if (typeof transition === 'function') {
            transition(k, v);
            return;
          }
        }
      }
      throw new Error(`no scene is showing to open ${k} from`);
    },
    [key, values] as const,
  );
}

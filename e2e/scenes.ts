import type { Page } from 'playwright-core';
import type { JourneyHook } from '../src/app/journeyHook';

/**
 * Opens a scene that the scene table offers but no control of the app leads to (the wishlist,
 * the group browser, order history ...): it makes the transition through the navigator, as a
 * control of the screen now showing would. It uses the hook that only the journeys' web build
 * carries (`window.journeyHook`, src/app/journeyHook.ts).
 */
export async function openScene(page: Page, key: string, values: Record<string, unknown> = {}): Promise<void> {
  const failure = await page.evaluate(
    ([k, v]) => {
      const hook = (window as unknown as { journeyHook?: JourneyHook }).journeyHook;
      if (!hook) return "the page carries no journey hook: is it the journeys' web build (EXPO_PUBLIC_JOURNEY_HOOK=1)?";
      return hook.transition(k, v);
    },
    [key, values] as const,
  );
  if (failure) throw new Error(`openScene(${key}): ${failure}`);
}

import type { Page } from 'playwright-core';

/** What every browser journey and measure gets: a fresh page (empty localStorage) on the app served by the demo server. */
export interface JourneyContext {
  page: Page;
  /** Origin of the demo server, which also serves the web build at "/". */
  baseUrl: string;
  staff: { mobile: string; password: string; fullName: string };
  customer: { mobile: string; password: string; fullName: string };
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Longest time the journey may take; 60 s when not given. */
  timeoutMs?: number;
  /** 'allow' lets the web build's service worker run; journeys run without it by default. */
  serviceWorkers?: 'allow' | 'block';
}

/** One figure of `npm run bench`: measured on a fresh page, reported beside its budget. */
export interface Measure {
  name: string;
  unit: 'ms' | 'KB' | 'rows' | 'ratio';
  /** The largest figure within budget, or null when the figure is only reported. */
  budget: number | null;
  /** The budget with Chromium's CPU slowed four times, where it differs from `budget`. */
  budgetAtX4?: number | null;
  run(ctx: JourneyContext): Promise<number>;
}

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Accessibility audits of what a journey reaches: axe (WCAG 2.0, 2.1 and 2.2, A and AA, with the
// touch-target size) and a contrast check of our own, since axe's contrast rule skips most joined
// Persian words (it takes them for icon ligatures), and text boxes of at least 16 px (smaller ones
// make iPhone Safari zoom the page). Every journey gets them without asking: the
// page reports each new screen, dialog and opened drawer, and each is audited once it holds still.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface Finding {
  where: string;
  rule: string;
  detail: string;
}

/** One text shown below the minimum contrast against what is painted behind it. */
export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
  colour: string;
  background: string;
}

/** Texts drawn below AA contrast (4.5:1, large text 3:1). Runs in the page. */
function lowContrastTexts(): LowContrast[] {
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba | null => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const p = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
  };
  const lum = (c: Rgba) => {
    const ch = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const picture = (el: Element) =>
    ['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'svg'].includes(el.tagName) || getComputedStyle(el).backgroundImage !== 'none';
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');

  /** The colour painted behind `el`, or null when a picture lies behind it (unknown). */
  const backgroundOf = (el: Element, layers: Element[]): Rgba | null => {
    const stack: Rgba[] = [];
    for (const layer of layers) {
      if (layer !== el && picture(layer)) return null;
      const bg = parse(getComputedStyle(layer).backgroundColor);
      if (bg && bg[3] > 0) {
        const alpha = bg[3] * opacityOf(layer);
        stack.push([bg[0], bg[1], bg[2], alpha]);
        if (alpha >= 1) break;
      }
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (const c of stack.reverse()) colour = over(c, colour);
    return colour;
  };

  const out: LowContrast[] = [];
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.nodeValue ?? '').trim();
    const el = n.parentElement;
    if (!text || !el || seen.has(el)) continue;
    seen.add(el);
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // Inactive controls are exempt (WCAG 1.4.3).
    if (el.closest('[aria-disabled="true"], [disabled]')) continue;
    const style = getComputedStyle(el);
    const fg = parse(style.color);
    if (!fg) continue;
    // What lies under the text's centre, from the text down; where the text itself is covered
    // (a screen below the one showing), its ancestors.
    const hits = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const at = hits.findIndex((h) => h === el || el.contains(h));
    const layers: Element[] = [];
    if (at >= 0) layers.push(el, ...hits.slice(at).filter((h) => h !== el));
    else for (let e: Element | null = el; e; e = e.parentElement) layers.push(e);
    const bg = backgroundOf(el, layers);
    if (!bg) continue;
    const colour = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], bg);
    const [a, b] = [lum(colour), lum(bg)];
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    // Icon-font glyphs (private use characters) are graphics: 3:1 (WCAG 1.4.11).
    const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
    const needed = large || icon ? 3 : 4.5;
    if (ratio < needed - 0.005) {
      const shownText = icon ? `icon U+${text.codePointAt(0)?.toString(16).toUpperCase()}` : text.slice(0, 40);
      out.push({ text: shownText, ratio: Math.round(ratio * 100) / 100, needed, colour: hex(colour), background: hex(bg) });
    }
  }
  return out;
}

/** The texts of the page below AA contrast, as it is drawn now. */
export const lowContrast = (page: Page) => page.evaluate(lowContrastTexts);

/** axe's violations and the low-contrast texts of the page as it is now. */
/** Text boxes shown below 16 px, which make iPhone Safari zoom the page on focus. Runs in the page. */
function smallInputs(): string[] {
  return Array.from(document.querySelectorAll('input, textarea'))
    .filter((el) => el.getClientRects().length > 0 && parseFloat(getComputedStyle(el).fontSize) < 16)
    .map((el) => `${el.getAttribute('aria-label') ?? el.tagName.toLowerCase()} at ${getComputedStyle(el).fontSize}`);
}

export const smallTextBoxes = (page: Page) => page.evaluate(smallInputs);

const runAxe = (page: Page) =>
  new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: TAGS }, rules: { 'target-size': { enabled: true } } }).analyze();

type Violation = Awaited<ReturnType<typeof runAxe>>['violations'][number];
const nodeKey = (v: Violation, n: Violation['nodes'][number]) => `${v.id} ${n.target.join(' ')}`;

/** axe's violations, the low-contrast texts and the small text boxes of the page as it is now. */
export async function auditNow(page: Page, where: string): Promise<Finding[]> {
  let violations = (await runAxe(page)).violations;
  let low = await lowContrast(page);
  if (violations.length || low.length) {
    // A pressed control, a fade or a list still filling is so for a moment only: what counts is what stays.
    await page.waitForTimeout(600);
    const again = new Set((await runAxe(page)).violations.flatMap((v) => v.nodes.map((n) => nodeKey(v, n))));
    violations = violations
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => again.has(nodeKey(v, n))) }))
      .filter((v) => v.nodes.length > 0);
    const key = (l: LowContrast) => `${l.text} ${l.colour} ${l.background}`;
    const still = new Set((await lowContrast(page)).map(key));
    low = low.filter((l) => still.has(key(l)));
  }
  const findings: Finding[] = violations.map((v) => ({
    where,
    rule: v.id,
    detail: `${v.help}: ${v.nodes
      .slice(0, 4)
      .map((n) => n.target.join(' ') + (n.failureSummary ? ` (${n.failureSummary.split('\n').slice(1, 2).join('').trim()})` : ''))
      .join('; ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`,
  }));
  for (const l of low.slice(0, 6)) {
    findings.push({
      where,
      rule: 'persian-contrast',
      detail: `"${l.text}" ${l.colour} on ${l.background}: ${l.ratio}:1, needs ${l.needed}:1`,
    });
  }
  for (const input of await smallTextBoxes(page)) findings.push({ where, rule: 'input-font-size', detail: `${input}, needs 16px` });
  return findings;
}

export const describeFindings = (findings: Finding[]) => findings.map((f) => `[${f.where}] ${f.rule}: ${f.detail}`).join('\n');

/**
 * Audits the page now and fails when anything is found: for a place a journey passes too quickly
 * for the automatic audit, or a moment it wants checked.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const found = await auditNow(page, where);
  auditors.get(page)?.mark(where);
  if (found.length) throw new Error(`accessibility:\n${describeFindings(found)}`);
}

const auditors = new WeakMap<Page, Auditor>();

/**
 * What the page shows, as the audits tell places apart: the address, each open dialog and whether
 * the drawer is open; and where these are drawn, to know when a slide has ended. Runs in the page.
 */
function placeNow(): { place: string; layout: string } {
  const boxes: string[] = [];
  if (!location.protocol.startsWith('http')) return { place: '', layout: '' };
  const parts = [location.pathname + location.search];
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 1 && r.left < innerWidth - 1 && r.bottom > 1 && r.top < innerHeight - 1;
  };
  // Animations running on a dialog or around it (a fade); not those inside it (a spinner).
  const animated = (el: Element) =>
    document.getAnimations().some((a) => {
      const target = a.playState === 'running' && a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return !!target && target.contains(el);
    });
  document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]').forEach((d) => {
    // Where a dialog is, also while it is still below the screen: its slide has then not ended.
    boxes.push(JSON.stringify(d.getBoundingClientRect()));
    // A dialog still fading in (or not yet given its role) is not at rest.
    if (animated(d) || !d.getAttribute('role')) boxes.push(`moving ${Math.random()}`);
    if (onScreen(d)) parts.push(`dialog ${d.getAttribute('aria-label') ?? ''}`);
  });
  // A finger or button held down: the page is mid-gesture (a pull half drawn, a row shown pressed),
  // not at rest. One whose release the page never saw (let go in a frame) stops counting after 3 s.
  const held = (window as unknown as { __pointersHeld?: Map<number, number> }).__pointersHeld;
  if ([...(held?.values() ?? [])].some((since) => performance.now() - since < 3000)) boxes.push(`held ${Math.random()}`);
  // The drawer: a navigation region beside the footer's.
  document.querySelectorAll('nav, [role="navigation"]').forEach((d) => {
    boxes.push(JSON.stringify(d.getBoundingClientRect()));
    if (onScreen(d)) parts.push(`nav ${d.getAttribute('aria-label') ?? ''}`);
  });
  return { place: parts.join(' | '), layout: boxes.join() };
}

/** Locator and page actions after which the page may be somewhere new: each first audits where it is. */
const ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'dispatchEvent',
];
const PAGE_ACTIONS = ['goBack', 'goForward', 'reload', 'goto'];

function hookActions(proto: Record<string, unknown>, pageOf: (self: unknown) => Page, names: string[]): void {
  for (const name of names) {
    const original = proto[name];
    if (typeof original !== 'function' || (original as { audited?: boolean }).audited) continue;
    const hooked = async function (this: unknown, ...args: unknown[]) {
      await auditors.get(pageOf(this))?.beforeAction();
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
    (hooked as { audited?: boolean }).audited = true;
    proto[name] = hooked;
  }
}

/**
 * Audits each place the page reaches once it holds still: before the journey acts there (so a
 * place passed through quickly is audited too), when the page has changed and come to rest, and
 * at the end. Findings are kept until `finish`, which fails on anything found.
 */
export class Auditor {
  private done = new Set<string>();
  private findings: Finding[] = [];
  private queue: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private page: Page) {
    auditors.set(page, this);
  }

  mark(place: string): void {
    this.done.add(place);
  }

  async attach(): Promise<void> {
    hookActions(
      Object.getPrototypeOf(this.page.locator('body')) as Record<string, unknown>,
      (l) => (l as { page(): Page }).page(),
      ACTIONS,
    );
    hookActions(Object.getPrototypeOf(this.page) as Record<string, unknown>, (p) => p as Page, PAGE_ACTIONS);
    // The page tells of changes; the auditor looks once they stop.
    await this.page.exposeBinding('__auditChanged', () => this.changed());
    await this.page.context().addInitScript({
      content: `(() => {
        let queued = false;
        const tell = () => { if (queued) return; queued = true; setTimeout(() => { queued = false; window.__auditChanged?.(); }, 150); };
        const watch = () => new MutationObserver(tell).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'aria-modal', 'role'] });
        if (document.documentElement) watch(); else addEventListener('DOMContentLoaded', watch);
        addEventListener('popstate', tell);
        // The pointers held down now, with when: while one is, a gesture is under way.
        const held = (window.__pointersHeld = new Map());
        addEventListener('pointerdown', (e) => held.set(e.pointerId, performance.now()), true);
        for (const end of ['pointerup', 'pointercancel']) addEventListener(end, (e) => { held.delete(e.pointerId); tell(); }, true);
      })();`,
    });
  }

  private changed(): void {
    // At most one look pending: animations that never stop (a marquee) must not put it off for ever.
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.queue = this.queue.then(() => this.auditIfNew(false)).catch(() => undefined);
    }, 400);
  }

  /** Before an action of the journey: the place it acts on, audited once it has held still. */
  async beforeAction(): Promise<void> {
    if (this.closed) return;
    const turn = this.queue.then(() => this.auditIfNew(true));
    this.queue = turn.catch(() => undefined);
    await this.queue;
  }

  /** Where the page is once dialogs and the drawer have stopped sliding (at most about 2 s). */
  private async restingPlace(): Promise<{ place: string; layout: string } | null> {
    let last = await this.page.evaluate(placeNow).catch(() => null);
    for (let i = 0; last && i < 20; i++) {
      await this.page.waitForTimeout(100);
      const now = await this.page.evaluate(placeNow).catch(() => null);
      if (now && now.place === last.place && now.layout === last.layout) return now;
      last = now;
    }
    return null;
  }

  private async auditIfNew(wait: boolean, last = false, retries = 2): Promise<void> {
    if ((this.closed && !last) || this.page.isClosed()) return;
    // Before an action the page may still be sliding towards a new place: it is waited for.
    const first = wait ? await this.restingPlace() : await this.page.evaluate(placeNow).catch(() => null);
    if (!first || !first.place || this.done.has(first.place)) return;
    const before = wait ? first : await this.restingPlace();
    if (!before || this.done.has(before.place)) return;
    let found: Finding[];
    try {
      found = await auditNow(this.page, before.place);
    } catch (e) {
      // The page moved on under the audit: its next place is audited instead.
      if (process.env.E2E_AUDIT_LOG) console.log(`      audit of ${before.place} failed: ${String(e).slice(0, 200)}`);
      return;
    }
    const after = await this.page.evaluate(placeNow).catch(() => null);
    // What changed while axe looked may be half drawn: only a place that held still counts.
    if (!after || after.place !== before.place || after.layout !== before.layout) {
      if (wait) return retries > 0 ? this.auditIfNew(wait, last, retries - 1) : undefined;
      return this.changed();
    }
    this.done.add(before.place);
    this.findings.push(...found);
  }

  /** Audits what is shown now (when not yet audited) and fails on every finding of the journey. */
  async finish(): Promise<string[]> {
    // No audit starts after this one, so that none outlives the journey's page.
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.queue;
    if (!this.page.isClosed()) await this.auditIfNew(true, true).catch(() => undefined);
    if (this.findings.length) throw new Error(`accessibility:\n${describeFindings(this.findings)}`);
    return this.places;
  }

  /** The places audited so far. */
  get places(): string[] {
    return [...this.done];
  }
}

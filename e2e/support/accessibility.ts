import { createRequire } from 'node:module';
import fs from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { colors } from '../../app/src/core/theme/colors';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type ColourName = keyof typeof colors;

/** A colour as axe reports it: an opaque token, or a token laid over another at some opacity. */
type Shade = ColourName | { over: ColourName; top: ColourName; alpha: number };

/** Text drawn translucent (white at 70%): its colour and opacity, whatever lies under it. */
type TextShade = Shade | { top: ColourName; alpha: number };

export interface KeptPair {
  /** What the pair is and where it is drawn. */
  name: string;
  foreground: TextShade;
  /**
   * A colour; a gradient, by the class of the element that paints it; or, for a text drawn over a
   * painted band or picture whose pixels vary, the band the text stands in (a selector it is inside).
   */
  background: Shade | { gradient: string } | { within: string };
  /** The contrast measured in the app, for the record. */
  ratio: number;
}

type Rgba = [number, number, number, number];

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function shadeRgba(shade: TextShade): Rgba {
  if (typeof shade === 'string') return [...rgb(colors[shade]), 1];
  const top = rgb(colors[shade.top]);
  if (!('over' in shade)) return [...top, shade.alpha];
  const under = rgb(colors[shade.over]);
  return [...under.map((u, i) => Math.round(top[i]! * shade.alpha + u * (1 - shade.alpha))), 1] as Rgba;
}

/** "#rrggbb", "rgb(…)", "rgba(…)" or "color(srgb r g b / a)" as red, green, blue (0–255) and alpha. */
function parseColour(text: string): Rgba {
  if (text.startsWith('#')) return [...rgb(text), 1];
  const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)/.exec(text);
  if (srgb) return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, srgb[4] === undefined ? 1 : Number(srgb[4])];
  const channels = /^rgba?\(([^)]+)\)$/.exec(text)?.[1];
  // Anything else (an oklab colour is what a transition still running reports) would be judged as
  // some other colour: the audit stops instead.
  if (channels === undefined) throw new Error(`a colour the audit cannot read: ${text}`);
  const parts = channels.split(/[\s,/]+/).filter(Boolean).map(Number);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function near(colour: string, shade: TextShade): boolean {
  const a = parseColour(colour);
  const b = shadeRgba(shade);
  // axe rounds blends its own way; a step of 2 per channel is still the same pair.
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= 2) && Math.abs(a[3] - b[3]) < 0.02;
}

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
  contrast?: { fgColor: string; bgColor: string; contrastRatio: number; fontSize: string; fontWeight: string };
}

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
}

/**
 * The nodes inside `scope` that break one axe rule, as "selector: summary" lines; the rule runs even
 * where axe leaves it off by default (label-content-name-mismatch is one).
 */
export async function axeRuleFaults(page: Page, scope: string, rule: string): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async ({ scope, rule }) => {
    type Result = { nodes: { target: string[]; failureSummary?: string }[] };
    const w = window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> } };
    const { violations } = await w.axe.run({ include: [scope] }, { runOnly: { type: 'rule', values: [rule] }, rules: { [rule]: { enabled: true } } });
    return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  }, { scope, rule });
}

/** A text whose background axe could not judge (a gradient, something overlapping it). */
interface Unmeasured {
  id: string;
  target: string;
  html: string;
  colour: string;
  large: boolean;
  /** The class of the element painting a gradient under it, if one does. */
  gradient: string | null;
  /** The kept bands (their selectors) the text stands in. */
  inside: string[];
}

/**
 * The contrast of a text against what is really painted under it: the text alone is made
 * transparent (its own background and the layers under it stay), the spot inside its border
 * photographed, and the ratio taken at each pixel; the figure is the 10th percentile, so that an
 * anti-aliased edge under the text does not decide alone. A text partly under another painted
 * layer (a sheet, the dock) is not wholly seen, and not judged.
 */
async function measureOnPixels(page: Page, text: Unmeasured): Promise<{ ratio: number; background: string } | null> {
  const box = await page.evaluate((id) => {
    const element = document.querySelector<HTMLElement>(`[data-a11y-measure="${id}"]`);
    if (!element) return null;
    if (!document.getElementById('a11y-hide-text')) {
      const style = document.createElement('style');
      style.id = 'a11y-hide-text';
      style.textContent =
        '[data-a11y-hide], [data-a11y-hide] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important }' +
        ' [data-a11y-hide]:is(text, tspan), [data-a11y-hide] :is(text, tspan) { fill: transparent !important; stroke: transparent !important }' +
        // An icon beside the text is drawn in the text's colour, whatever its fill says.
        ' [data-a11y-hide] svg { visibility: hidden !important }';
      document.head.append(style);
    }
    const outer = element.getBoundingClientRect();
    // Where the glyphs are: inside the border, and within the box of the text itself, so that a
    // pill's rounded ends or padding do not count as the ground under the letters.
    const style = getComputedStyle(element);
    const edge = (side: string) => Number.parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
    const range = document.createRange();
    range.selectNodeContents(element);
    const glyphs = range.getBoundingClientRect();
    const hasGlyphs = glyphs.width >= 1 && glyphs.height >= 1;
    const r = {
      left: Math.max(outer.left + edge('left'), hasGlyphs ? glyphs.left : -Infinity),
      top: Math.max(outer.top + edge('top'), hasGlyphs ? glyphs.top : -Infinity),
      right: Math.min(outer.right - edge('right'), hasGlyphs ? glyphs.right : Infinity),
      bottom: Math.min(outer.bottom - edge('bottom'), hasGlyphs ? glyphs.bottom : Infinity),
    };
    // Covered: an unrelated layer with paint of its own lies above the text at one of nine
    // points spread over it.
    const backdrops = [...document.querySelectorAll<HTMLElement>('.ui-screen__backdrop')];
    for (const b of backdrops) b.style.pointerEvents = 'auto';
    const spread = [0.25, 0.5, 0.75];
    const covered = spread.flatMap((fx) => spread.map((fy) => [fx, fy] as const)).some(([fx, fy]) => {
      for (const layer of document.elementsFromPoint(r.left + (r.right - r.left) * fx, r.top + (r.bottom - r.top) * fy)) {
        if (layer === element || element.contains(layer) || layer.contains(element)) return false;
        const paint = getComputedStyle(layer);
        // As gradientUnder reads it: "rgba(r, g, b, a)" or "color(srgb r g b / a)"; none given is opaque.
        const colour = paint.backgroundColor;
        const alpha = colour === 'transparent' ? 0 : Number.parseFloat((colour.includes('/') ? colour.split('/')[1] : colour.startsWith('rgba') ? colour.split(',')[3] : '1') ?? '1');
        if (alpha >= 0.5 || paint.backgroundImage !== 'none') return true;
      }
      return false;
    });
    for (const b of backdrops) b.style.pointerEvents = '';
    if (covered) return null;
    const x = Math.max(0, r.left);
    const y = Math.max(0, r.top);
    const width = Math.min(innerWidth, r.right) - x;
    const height = Math.min(innerHeight, r.bottom) - y;
    if (width < 1 || height < 1) return null;
    // Hidden only when it is photographed: the next evaluation shows it again.
    element.dataset.a11yHide = '';
    return { x, y, width, height };
  }, text.id);
  if (!box) return null;
  const png = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  return page.evaluate(
    async ({ id, data, colour }) => {
      const element = document.querySelector<HTMLElement>(`[data-a11y-measure="${id}"]`);
      if (element) delete element.dataset.a11yHide;
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const [fr, fg, fb, fa] = colour;
      const luminance = (r: number, g: number, b: number) => {
        const c = [r, g, b].map((v) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
      };
      const ratios: number[] = [];
      let sum = [0, 0, 0];
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        sum = [sum[0]! + r, sum[1]! + g, sum[2]! + b];
        // A translucent text colour is seen blended over each pixel.
        const text = luminance(fr * fa + r * (1 - fa), fg * fa + g * (1 - fa), fb * fa + b * (1 - fa));
        const under = luminance(r, g, b);
        ratios.push((Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05));
      }
      ratios.sort((a, b) => a - b);
      const n = pixels.length / 4;
      const hex = `#${sum.map((v) => Math.round(v / n).toString(16).padStart(2, '0')).join('')}`;
      return { ratio: Math.round(ratios[Math.floor(ratios.length * 0.1)]! * 100) / 100, background: hex };
    },
    { id: text.id, data: png.toString('base64'), colour: parseColour(text.colour) },
  );
}

const matchesKept = (kept: readonly KeptPair[], colour: string, background: string, gradient: string | null, inside: readonly string[]) =>
  kept.some((k) => {
    const under = k.background;
    if (!near(colour, k.foreground)) return false;
    if (typeof under === 'object' && 'within' in under) return inside.includes(under.within);
    return typeof under === 'object' && 'gradient' in under ? gradient !== null && gradient.split(' ').includes(under.gradient) : near(background, under);
  });

const bandsOf = (kept: readonly KeptPair[]) => kept.flatMap((k) => (typeof k.background === 'object' && 'within' in k.background ? [k.background.within] : []));

/**
 * Serious and critical axe violations inside `scope` (a CSS selector; the document when none),
 * less the colour pairs in `kept`. Texts whose background axe cannot judge (a gradient, an
 * overlapping layer) are measured on the pixels under them instead, with axe's thresholds.
 * Backdrops let taps through (pointer-events: none), which also hides them from the hit tests of
 * what lies behind a text: they are made hit-testable meanwhile, so a text over a painted band is
 * judged over the band, not over the page below it.
 */
export async function axeViolations(page: Page, scope: string | undefined, kept: readonly KeptPair[]): Promise<AxeViolation[]> {
  await injectAxe(page);
  const found = await page.evaluate(async ({ scope, bands }) => {
    type Node = { target: string[]; html: string; failureSummary?: string; any: { data?: unknown }[] };
    type Result = { id: string; impact: string | null; help: string; nodes: Node[] };
    const w = window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[]; incomplete: Result[] }> } };
    const backdrops = [...document.querySelectorAll<HTMLElement>('.ui-screen__backdrop')];
    for (const b of backdrops) b.style.pointerEvents = 'auto';
    try {
      const context = scope ? { include: [scope] } : document;
      const { violations, incomplete } = await w.axe.run(context, { resultTypes: ['violations', 'incomplete'] });
      // The element painting a gradient right under a text, if one does; axe reports the colour
      // below such a layer when it does not see it.
      const gradientUnder = (element: Element): string | null => {
        const box = element.getBoundingClientRect();
        for (const layer of document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)) {
          if (layer === element) continue;
          const style = getComputedStyle(layer);
          if (style.backgroundImage.includes('gradient')) return typeof layer.className === 'string' ? layer.className : layer.tagName;
          // "rgba(r, g, b, a)" or "color(srgb r g b / a)"; no alpha given is opaque.
          const colour = style.backgroundColor;
          const alpha = colour.includes('/') ? colour.split('/')[1] : colour.startsWith('rgba') ? colour.split(',')[3] : '1';
          if (Number.parseFloat(alpha ?? '1') >= 1) return null;
        }
        return null;
      };
      let nextId = 0;
      const unmeasured: Unmeasured[] = [];
      const toMeasure = (n: Node): boolean => {
        const element = n.target.length === 1 ? document.querySelector<HTMLElement>(n.target[0]!) : null;
        if (!element) return false;
        const data = (n.any[0]?.data ?? {}) as { messageKey?: string };
        const gradient = gradientUnder(element);
        // Too little text to judge (one digit in a step dot) stays axe's call: not measured.
        if (data.messageKey === 'shortTextContent') return false;
        const style = getComputedStyle(element);
        const size = Number.parseFloat(style.fontSize);
        const id = String(nextId++);
        element.dataset.a11yMeasure = id;
        unmeasured.push({
          id,
          target: n.target.join(' '),
          html: n.html.slice(0, 200),
          // SVG text is painted by its fill, not by its colour.
          colour: element instanceof SVGElement && /^(rgb|color)/.test(style.fill) ? style.fill : style.color,
          large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
          gradient,
          inside: bands.filter((band) => element.closest(band)),
        });
        return true;
      };
      for (const result of incomplete.filter((r) => r.id === 'color-contrast')) for (const n of result.nodes) toMeasure(n);
      return {
        unmeasured,
        violations: violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !(gradientUnder(document.querySelector(n.target[0]!)!) && toMeasure(n))) } : v))
          .filter((v) => v.nodes.length > 0)
          .map((v) => ({
            id: v.id,
            impact: v.impact!,
            help: v.help,
            nodes: v.nodes.map((n) => ({
              inside: bands.filter((band) => document.querySelector(n.target[0]!)?.closest(band)),
              target: n.target.join(' '),
              html: n.html.slice(0, 200),
              summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
              contrast: v.id === 'color-contrast' ? (n.any[0]?.data as AxeNode['contrast']) : undefined,
            })),
          })),
      };
    } finally {
      for (const b of backdrops) b.style.pointerEvents = '';
    }
  }, { scope, bands: bandsOf(kept) });
  const violations: AxeViolation[] = found.violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(n.contrast && matchesKept(kept, n.contrast.fgColor, n.contrast.bgColor, null, n.inside))).map(({ inside: _, ...n }) => n) }))
    .filter((v) => v.nodes.length > 0);
  const measured: AxeNode[] = [];
  for (const text of found.unmeasured) {
    const result = await measureOnPixels(page, text);
    if (!result || result.ratio >= (text.large ? 3 : 4.5)) continue;
    if (matchesKept(kept, text.colour, result.background, text.gradient, text.inside)) continue;
    measured.push({
      target: text.target,
      html: text.html,
      summary: '',
      contrast: { fgColor: text.colour, bgColor: text.gradient ? `the gradient of .${text.gradient.split(' ')[0]}` : result.background, contrastRatio: result.ratio, fontSize: text.large ? 'large' : 'normal', fontWeight: 'measured on the pixels' },
    });
  }
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-a11y-measure], [data-a11y-hide]').forEach((e) => {
      delete e.dataset.a11yMeasure;
      delete e.dataset.a11yHide;
    }),
  );
  if (measured.length > 0) violations.push({ id: 'color-contrast', impact: 'serious', help: 'Elements must meet minimum color contrast ratio thresholds', nodes: measured });
  return violations;
}

export function describeViolations(violations: readonly AxeViolation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) =>
      n.contrast
        ? `${v.id}: ${n.contrast.fgColor} on ${n.contrast.bgColor} is ${n.contrast.contrastRatio}:1 (${n.contrast.fontSize} ${n.contrast.fontWeight}) at ${n.target} ${n.html}`
        : `${v.id} (${v.impact}): ${v.help} at ${n.target} ${n.html} — ${n.summary}`,
    ),
  );
}

/** What can take the focus by Tab, or be pressed. */
export const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="slider"], [contenteditable="true"]';

/**
 * Focus order faults inside `scope`: a positive tabindex (which takes an element out of the
 * reading order), and within one visual row, a Tab that moves to the right (the row starts on the
 * right; a row made left to right, as a code is, the other way). The order is the document's:
 * what Tab visits among the elements that take focus.
 */
export async function focusOrderFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const root = document.querySelector(scope);
      if (!root) return [`${scope} is not in the page`];
      const label = (e: Element) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) || e.tagName.toLowerCase();
      const order = [...root.querySelectorAll<HTMLElement>(selector)].filter((e) => {
        if (e.tabIndex < 0 || e.closest('[inert]') || (e as HTMLButtonElement).disabled) return false;
        const box = e.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
      });
      const faults: string[] = [];
      for (const e of order) if (e.tabIndex > 0) faults.push(`tabindex ${e.tabIndex} on «${label(e)}»`);
      for (let i = 1; i < order.length; i++) {
        const a = order[i - 1]!.getBoundingClientRect();
        const b = order[i]!.getBoundingClientRect();
        const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        const sameRow = overlap > 0.5 * Math.min(a.height, b.height);
        // Nested (a button inside a card that is one) is not a move along the row.
        const nested = order[i - 1]!.contains(order[i]!) || order[i]!.contains(order[i - 1]!);
        if (!sameRow || nested) continue;
        // A row runs the way its own direction says: right to left, but left to right where it is
        // made so (a code read as a number).
        let common: Element | null = order[i - 1]!.parentElement;
        while (common && !common.contains(order[i]!)) common = common.parentElement;
        const ltr = common !== null && getComputedStyle(common).direction === 'ltr';
        if (!ltr && b.left >= a.right - 1) faults.push(`Tab moves right, from «${label(order[i - 1]!)}» to «${label(order[i]!)}»`);
        if (ltr && b.right <= a.left + 1) faults.push(`Tab moves left in a left-to-right row, from «${label(order[i - 1]!)}» to «${label(order[i]!)}»`);
      }
      return faults;
    },
    { scope, selector: FOCUSABLE },
  );
}

/** The overlay now open on top (the newest dialog element not closing). */
export function topOverlay(page: Page): Locator {
  return page.locator('dialog[data-overlay]:not([data-closing])').last();
}

export async function openOverlayCount(page: Page): Promise<number> {
  return page.locator('dialog[data-overlay]:not([data-closing])').count();
}

/** The overlay's accessible name (its aria-label, or the text of what labels it). */
export async function overlayName(overlay: Locator): Promise<string> {
  return overlay.evaluate((d) => {
    const by = d.getAttribute('aria-labelledby');
    const text = d.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : null) ?? '';
    return text.trim().replace(/\s+/g, ' ');
  });
}

/**
 * Tab and Shift+Tab round an open overlay never reach the page behind it (the browser's own
 * controls past the last element are allowed: the document has nothing else to offer).
 */
export async function focusLeavesOverlay(page: Page, overlay: Locator): Promise<string | null> {
  const inside = await overlay.locator(FOCUSABLE).count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < inside + 2; i++) {
      await page.keyboard.press(key);
      const escaped = await overlay.evaluate((d) => {
        const active = document.activeElement;
        return active && active !== document.body && !d.contains(active) ? active.outerHTML.slice(0, 120) : null;
      });
      if (escaped) return `${key} left the overlay for ${escaped}`;
    }
  }
  return null;
}

/** Waits for the page's focused element to be `element` (focus handed back after an overlay). */
export async function expectFocusOn(element: Locator, why: string): Promise<void> {
  await expect
    .poll(() => element.evaluate((e) => e === document.activeElement).catch(() => false), { message: why, timeout: 2000 })
    .toBe(true);
}

/** What a user presses to make something happen: the probe presses each of these once. */
export const PRESSABLE = 'button, [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="radio"], [role="switch"], [role="checkbox"], input[type="radio"], input[type="checkbox"]';

/** The key that presses an element: Space for what toggles or is chosen, Enter for the rest. */
export const SPACE_PRESSED = '[role="radio"], [role="switch"], [role="checkbox"], input[type="radio"], input[type="checkbox"]';

/**
 * Tags the visible, enabled pressable elements inside `scope` with data-a11y-probe and answers a
 * key for each (its role and name, and which of that name it is), so a probe can press each once
 * however the page changes under it.
 */
export async function pressableKeys(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const root = document.querySelector(scope);
      if (!root) return [];
      const counts = new Map<string, number>();
      const keys: string[] = [];
      for (const e of root.querySelectorAll<HTMLElement>('[data-a11y-probe]')) delete e.dataset.a11yProbe;
      for (const e of root.querySelectorAll<HTMLElement>(selector)) {
        if (e.closest('[inert]') || (e as HTMLButtonElement).disabled || e.getAttribute('aria-disabled') === 'true') continue;
        // Pressables inside a nested overlay belong to it, not to this scope.
        if (e.closest('dialog[data-overlay]') !== root.closest('dialog[data-overlay]')) continue;
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(e).visibility === 'hidden') continue;
        const name = `${e.getAttribute('role') ?? (e as HTMLInputElement).type ?? e.tagName.toLowerCase()}:${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60)}`;
        const n = counts.get(name) ?? 0;
        counts.set(name, n + 1);
        e.dataset.a11yProbe = String(keys.length);
        keys.push(`${name}#${n}`);
      }
      return keys;
    },
    { scope, selector: PRESSABLE },
  );
}

export interface ProbeFindings {
  faults: string[];
  /** Each overlay audited: where it was opened from, and its name. */
  overlays: string[];
}

interface ProbeOptions {
  kept: readonly KeptPair[];
  /** Brings the page back to where the probe started (the route opened afresh); false when it cannot. */
  reopen(): Promise<boolean | void>;
  /** Whether the page is still where the probe started. */
  stillHere(): Promise<boolean>;
  settle(): Promise<void>;
  /** How long a press is given to open an overlay (250 ms when not given). */
  pressWait?: number;
  /** What is done with each sort of overlay the first time it opens; an audit when not given. */
  inspect?(overlay: Locator, selector: string, label: string): Promise<void>;
}

/** The overlays open now, newest last, each tagged with a probe id the first time it is seen. */
async function tagOverlays(page: Page): Promise<{ id: string; fresh: boolean }[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __a11yOverlayIds?: number };
    return [...document.querySelectorAll<HTMLDialogElement>('dialog[data-overlay]:not([data-closing])')].map((d) => {
      const fresh = !d.dataset.a11yOverlay;
      if (fresh) d.dataset.a11yOverlay = String((w.__a11yOverlayIds = (w.__a11yOverlayIds ?? 0) + 1));
      return { id: d.dataset.a11yOverlay!, fresh };
    });
  });
}

/** What sort of overlay it is (the class of its content's first element), so each sort is probed inside once. */
async function overlayKind(overlay: Locator): Promise<string> {
  return overlay.evaluate((d) => {
    const first = d.querySelector('.ui-sheet__content > *, .ui-dialog__panel > *');
    return `${d.classList.contains('ui-sheet') ? 'sheet' : 'dialog'}:${first?.className || first?.tagName || ''}`;
  });
}

/**
 * Presses every pressable element of the page once, by keyboard (Enter, or Space for what is
 * chosen or toggled), and audits each sheet or dialog that opens: axe inside it, the focus inside
 * it when it opens, Tab kept inside it, focus order, Escape closing it and the focus handed back
 * to what opened it. Inside each sort of overlay it presses on, one level down, so that sheets and
 * dialogs opened from a sheet are found too.
 */
export async function probeOverlays(page: Page, scope: string, where: string, options: ProbeOptions, findings: ProbeFindings, depth = 0, seen = new Set<string>()): Promise<void> {
  const pressed = new Set<string>();
  /** Presses the element of `key` in the scope; answers the probe id of an overlay it opened. */
  const press = async (key: string, wait: number): Promise<{ fresh?: string; left: boolean } | null> => {
    const index = (await pressableKeys(page, scope)).indexOf(key);
    if (index === -1) return null;
    const element = page.locator(`${scope} [data-a11y-probe="${index}"]`);
    const url = page.url();
    await tagOverlays(page);
    const space = await element.evaluate((e, sel) => e.matches(sel), SPACE_PRESSED);
    await element.focus();
    await page.keyboard.press(space ? 'Space' : 'Enter');
    let fresh: string | undefined;
    await expect
      .poll(
        async () => {
          fresh = (await tagOverlays(page)).find((o) => o.fresh)?.id;
          return fresh !== undefined || page.url() !== url;
        },
        { timeout: wait, intervals: [50] },
      )
      .toBe(true)
      .catch(() => undefined);
    return { fresh, left: page.url() !== url };
  };

  for (let presses = 0; presses < 80; presses++) {
    const keys = await pressableKeys(page, scope);
    // Tabs last: a tab shows its own page and hides the others', whose buttons would go unpressed.
    const key = keys.find((k) => !pressed.has(k) && !k.startsWith('tab:')) ?? keys.find((k) => !pressed.has(k));
    if (key === undefined) return;
    pressed.add(key);
    const openBefore = await openOverlayCount(page);
    const outcome = await press(key, options.pressWait ?? 250);
    const fresh = outcome?.fresh;
    if (fresh !== undefined) {
      const selector = `dialog[data-a11y-overlay="${fresh}"]`;
      const overlay = page.locator(selector);
      await options.settle();
      const name = await overlayName(overlay);
      const kind = await overlayKind(overlay);
      const label = `${where} «${key}» → «${name}»`;
      if (!seen.has(`${kind}|${name}`)) {
        seen.add(`${kind}|${name}`);
        findings.overlays.push(label);
        if (options.inspect) await options.inspect(overlay, selector, label);
        else await auditOverlay(page, overlay, selector, label, options.kept, findings);
      }
      const opener = page.locator(`${scope} [data-a11y-probe="${keys.indexOf(key)}"]`);
      await closeOverlays(page, openBefore);
      if ((await openOverlayCount(page)) > openBefore) findings.faults.push(`${label}: Escape does not close it`);
      else if ((await opener.count()) > 0 && !(await opener.evaluate((e) => e === document.activeElement))) {
        findings.faults.push(`${label}: closing it did not hand the focus back to what opened it`);
      }
      if (depth === 0 && !seen.has(kind)) {
        // Inside each sort of overlay once: what its own buttons open.
        seen.add(kind);
        const inner = `[data-a11y-inner="${depth + 1}"]`;
        // What opened it may be gone once a press inside changed the page (a chosen province
        // renames its chip): then the page is opened afresh, and if that does not bring it back
        // either (it needed presses before it), the probe inside stops there.
        const reopenThis = async (): Promise<boolean> => {
          await closeOverlays(page, openBefore);
          for (const fresh of [false, true]) {
            if (fresh || !(await options.stillHere()) || (await page.locator(scope).count()) === 0) {
              if ((await options.reopen()) === false) return false;
            }
            const again = await press(key, 2000);
            if (again?.fresh === undefined) continue;
            await page.locator(`dialog[data-a11y-overlay="${again.fresh}"]`).evaluate((d, n) => d.setAttribute('data-a11y-inner', n), String(depth + 1));
            await options.settle();
            return true;
          }
          return false;
        };
        if (await reopenThis()) await probeOverlays(page, inner, label, { ...options, reopen: reopenThis, stillHere: async () => (await options.stillHere()) && (await page.locator(inner).count()) > 0 }, findings, depth + 1, seen);
        await closeOverlays(page, openBefore);
      }
    }
    if (outcome?.left || !(await options.stillHere()) || (await page.locator(scope).count()) === 0) {
      if ((await options.reopen()) === false) return;
    }
  }
}

/** Closes overlays with Escape, newest first, as a keyboard user does, until `keep` are left open. */
async function closeOverlays(page: Page, keep = 0): Promise<void> {
  for (let i = 0; i < 4 && (await openOverlayCount(page)) > keep; i++) {
    const before = await openOverlayCount(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => openOverlayCount(page), { timeout: 1000 }).toBeLessThan(before).catch(() => undefined);
  }
}

async function auditOverlay(page: Page, overlay: Locator, selector: string, label: string, kept: readonly KeptPair[], findings: ProbeFindings): Promise<void> {
  if (!(await overlay.evaluate((d) => d.contains(document.activeElement)))) findings.faults.push(`${label}: the focus is not inside it once it opens`);
  for (const v of describeViolations(await axeViolations(page, selector, kept))) findings.faults.push(`${label}: ${v}`);
  for (const f of await focusOrderFaults(page, selector)) findings.faults.push(`${label}: ${f}`);
  for (const f of await nameFaults(page, selector)) findings.faults.push(`${label}: ${f}`);
  for (const f of await targetFaults(page, selector)) findings.faults.push(`${label}: ${f}`);
  const escaped = await focusLeavesOverlay(page, overlay);
  if (escaped) findings.faults.push(`${label}: ${escaped}`);
}

/** Presses `opener` by keyboard, and audits the sheet or dialog it must open, as the probe does. */
export async function auditOpenedBy(page: Page, opener: Locator, label: string, options: Pick<ProbeOptions, 'kept' | 'settle' | 'inspect'>, findings: ProbeFindings): Promise<void> {
  const openBefore = await openOverlayCount(page);
  await tagOverlays(page);
  await opener.focus();
  await page.keyboard.press((await opener.evaluate((e, sel) => e.matches(sel), SPACE_PRESSED)) ? 'Space' : 'Enter');
  let fresh: string | undefined;
  await expect.poll(async () => (fresh = (await tagOverlays(page)).find((o) => o.fresh)?.id), { message: `${label} opens`, timeout: 5000 }).toBeDefined();
  const selector = `dialog[data-a11y-overlay="${fresh}"]`;
  const overlay = page.locator(selector);
  await options.settle();
  const named = `${label} → «${await overlayName(overlay)}»`;
  findings.overlays.push(named);
  if (options.inspect) await options.inspect(overlay, selector, named);
  else await auditOverlay(page, overlay, selector, named, options.kept, findings);
  await closeOverlays(page, openBefore);
  if ((await openOverlayCount(page)) > openBefore) findings.faults.push(`${named}: Escape does not close it`);
  else if ((await opener.count()) > 0 && !(await opener.evaluate((e) => e === document.activeElement))) {
    findings.faults.push(`${named}: closing it did not hand the focus back to what opened it`);
  }
}

export interface MessageShown {
  text: string;
  /** Its live region was in the page before it (a region made with its message is not read out). */
  regionWasThere: boolean;
  /** Nothing made it unreachable: no modal dialog open but one holding it, no inert ancestor. */
  reachable: boolean;
}

/** Records, from the page's start, each snack-bar message as it goes into the page. */
export async function recordMessages(page: Page): Promise<() => Promise<MessageShown[]>> {
  await page.addInitScript(() => {
    const log: MessageShown[] = [];
    Object.assign(window, { __a11yMessages: log });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const bar = node.matches('.snack-bar') ? node : node.querySelector<HTMLElement>('.snack-bar');
          if (!bar) continue;
          const region = bar.closest('[aria-live]:not([aria-live="off"])');
          const modal = document.querySelector('dialog:modal');
          log.push({
            text: bar.textContent ?? '',
            regionWasThere: region !== null && !node.contains(region),
            reachable: !bar.closest('[inert]') && (!modal || modal.contains(bar)),
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __a11yMessages: MessageShown[] }).__a11yMessages);
}

/** Everything a finger or a keyboard can press. */
const CONTROLS = `${PRESSABLE}, a[href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"])`;

/**
 * Controls without a visible text whose name (what a screen reader says) has no Arabic letter:
 * an icon-only button must say what it does in the app's language.
 */
export async function nameFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const root = document.querySelector(scope);
      if (!root) return [];
      const arabic = /[\u0600-\u06FF]/;
      const faults: string[] = [];
      for (const e of root.querySelectorAll<HTMLElement>(selector)) {
        if (e.closest('[inert], [aria-hidden="true"]') || e.matches('input, select, textarea')) continue;
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Icon-only: a drawing and no text of its own.
        if (/\p{L}|\p{N}/u.test(e.innerText ?? '') || !e.querySelector('svg, img')) continue;
        const by = e.getAttribute('aria-labelledby');
        const name = e.getAttribute('aria-label') ?? (by ? by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : null) ?? e.getAttribute('title') ?? '';
        if (!arabic.test(name)) faults.push(`an icon-only control is named «${name.trim()}», not in Arabic: ${e.outerHTML.slice(0, 120)}`);
      }
      return faults;
    },
    { scope, selector: CONTROLS },
  );
}

/**
 * Controls a finger cannot hit across 44 × 44 about their centre: a tap 21 from the centre, up,
 * down or to either side, that lands on neither the control nor another control (where controls
 * stand closer than that there is no room, and the neighbour taking the tap is right).
 */
export async function targetFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const root = document.querySelector(scope);
      if (!root) return [];
      const faults: string[] = [];
      const label = (e: Element) => (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) || e.tagName.toLowerCase();
      for (const e of root.querySelectorAll<HTMLElement>(selector)) {
        if (e.closest('[inert]') || (e as HTMLButtonElement).disabled) continue;
        // A control inside another one is pressed as part of it.
        if (e.parentElement?.closest(selector) && !e.matches('input, select, textarea')) continue;
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // A tap on a field's label presses the field.
        const labels = [...((e as HTMLInputElement).labels ?? [])];
        const reaches = (hit: Element) => e === hit || e.contains(hit) || labels.some((l) => l.contains(hit));
        const under = document.elementFromPoint(cx, cy);
        if (!under) continue;
        if (!reaches(under)) {
          // Another control's tap area reaching over this one's drawing takes its taps.
          const other = under.closest(selector);
          const inside = (box: DOMRect | undefined) => !!box && cx >= box.left && cx <= box.right && cy >= box.top && cy <= box.bottom;
          // Neither it nor anything holding it (a sheet over the map) is drawn there: only its tap area is.
          const holders: Element[] = [];
          for (let up = other?.parentElement; up && !up.contains(e); up = up.parentElement) holders.push(up);
          if (other && !inside(other.getBoundingClientRect()) && !holders.some((h) => inside(h.getBoundingClientRect()))) {
            faults.push(`«${label(e)}»: a tap on its middle goes to «${label(other)}», whose tap area reaches over it`);
          }
          continue; // covered (under a bar or a floating button): not tappable here at all
        }
        // The middle of each side of that square (its corners would miss a round button that is
        // big enough), along the sides where it is drawn smaller than 44: where it is not, a
        // miss is something drawn over it, not its size.
        const points = [
          ...(box.height < 44 ? [[0, -21], [0, 21]] : []),
          ...(box.width < 44 ? [[-21, 0], [21, 0]] : []),
        ].map(([dx, dy]) => [cx + dx!, cy + dy!] as const);
        const missed = points.filter(([x, y]) => {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          if (!hit || reaches(hit)) return false;
          // The scrim round a sheet closes it, as the sheet's handle does.
          return !hit.closest(`${selector}, .ui-overlay__scrim`);
        });
        if (missed.length > 0) faults.push(`«${label(e)}» is ${Math.round(box.width)} × ${Math.round(box.height)}: a tap 21 from its centre misses it on ${missed.length} of ${points.length} sides`);
      }
      return faults;
    },
    { scope, selector: CONTROLS },
  );
}

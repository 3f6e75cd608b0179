/**
 * The shared view check every browser test runs on each view it opens: the
 * layout (nothing clipped, overlapping or off the window) and accessibility,
 * at the phone and the desktop size, in the dark and the light theme.
 *
 * `view` names the view in failure messages and screenshot names. The page
 * keeps the view open throughout: the size changes through the viewport and
 * the theme through the app's own switch, and both are put back afterwards.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { layoutProblems, type LayoutProblem } from './layoutRules';
import { PHONE, artifact } from './support';

export const DESKTOP = { width: 1280, height: 800 } as const;

const SIZES = [
  { name: 'phone', ...PHONE },
  { name: 'desktop', ...DESKTOP },
] as const;
const THEMES = ['dark', 'light'] as const;
type ThemeName = (typeof THEMES)[number];

/** WCAG 2.2 A and AA, as axe-core tags them. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Best-practice rules held as strictly, whatever their impact: a dialog or
 * sheet without a name, a page without its main landmark, a header or main
 * landmark nested in another region.
 */
const STRICT_RULES = [
  'aria-dialog-name',
  'landmark-one-main',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
];

let axeSource: string | undefined;
function axeScript(): string {
  if (axeSource === undefined) {
    const require = createRequire(import.meta.url);
    axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  }
  return axeSource;
}

interface ThemeSwitch {
  isDarkMode(): boolean;
  showDarkMode(isDarkMode: boolean): void;
}

async function isDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const hook = (window as unknown as { orvexTheme?: ThemeSwitch }).orvexTheme;
    if (!hook) throw new Error('The app exposes no theme switch (window.orvexTheme)');
    return hook.isDarkMode();
  });
}

/** Switches the app to the dark or the light theme through its own switch. */
export async function showTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((d) => {
    (window as unknown as { orvexTheme: ThemeSwitch }).orvexTheme.showDarkMode(d);
  }, dark);
}

const STILL_STYLE_ID = 'ov-view-check-still';

/**
 * While the check runs, colour changes land at once: without the theme's
 * fades each switch of size or theme is measurable on the next frame.
 */
async function holdStill(page: Page, still: boolean): Promise<void> {
  await page.evaluate(
    ([id, on]) => {
      document.getElementById(id)?.remove();
      if (!on) return;
      const style = document.createElement('style');
      style.id = id;
      style.textContent = '*, *::before, *::after { transition: none !important; }';
      document.head.appendChild(style);
    },
    [STILL_STYLE_ID, still] as const,
  );
}

/**
 * Waits until the page stands still: fonts loaded, two frames drawn and every
 * finite animation (a sheet sliding in) finished, for up to 600 ms.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    await document.fonts.ready;
    await frame();
    await frame();
    const finite = document
      .getAnimations()
      .filter((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end) && a.playState === 'running';
      })
      .map((a) => a.finished.catch(() => undefined));
    const cap = new Promise<void>((done) => setTimeout(done, 600));
    await Promise.race([Promise.all(finite), cap]);
    await frame();
  });
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  tags: string[];
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** The axe violations that count; with `contrastOnly`, of the colour-contrast rule alone (what a theme changes). */
async function axeProblems(page: Page, contrastOnly: boolean): Promise<string[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeScript() });
  const violations = await page.evaluate(
    async ([tags, onlyContrast]) => {
      const axe = (
        window as unknown as {
          axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      const result = await axe.run(document, {
        runOnly: onlyContrast
          ? { type: 'rule', values: ['color-contrast'] }
          : { type: 'tag', values: [...tags, 'best-practice'] },
        resultTypes: ['violations'],
      });
      return result.violations;
    },
    [AXE_TAGS, contrastOnly] as const,
  );
  return violations
    .filter((v) =>
      STRICT_RULES.includes(v.id)
        ? true
        : v.tags.some((t) => AXE_TAGS.includes(t)) && (v.impact === 'critical' || v.impact === 'serious'),
    )
    .flatMap((v) =>
      v.nodes.map((n) => {
        const html = n.html.replace(/\s+/g, ' ').slice(0, 120);
        const summary = (n.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/i, '');
        return `axe ${v.id} (${v.impact ?? ''}) at ${n.target.map(String).join(' ')} ${html}: ${summary.replace(/\s+/g, ' ').trim()}`;
      }),
    );
}

function describeLayout(problem: LayoutProblem): string {
  return `${problem.rule}: ${problem.element} ${problem.detail}`;
}

function fileName(view: string, size: string, theme: ThemeName): string {
  const slug = view
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug}-${size}-${theme}.png`;
}

/**
 * Checks the view shown now at both sizes and in both themes, writes a
 * screenshot of each to e2e/artifacts/<view>-<size>-<theme>.png, puts the
 * page's size and theme back, and fails listing every problem found with the
 * view, size, theme and element.
 */
export async function checkView(page: Page, view: string): Promise<void> {
  const viewport = page.viewportSize();
  const wasDark = await isDark(page);
  // Each problem once, with the sizes and themes it shows in.
  const problems = new Map<string, string[]>();
  await holdStill(page, true);
  try {
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The theme the page is in first, so the round ends where it started.
      const themes = wasDark ? THEMES : ([...THEMES].reverse() as ThemeName[]);
      const order = size === SIZES[0] ? themes : [...themes].reverse();
      for (const theme of order) {
        await showTheme(page, theme === 'dark');
        await settle(page);
        const where = `${size.width}×${size.height} ${theme}`;
        // Every rule once per size; the second theme changes colours only.
        const contrastOnly = theme !== order[0];
        const found = [
          ...(await page.evaluate(layoutProblems)).map(describeLayout),
          ...(await axeProblems(page, contrastOnly)),
        ];
        for (const p of found) problems.set(p, [...(problems.get(p) ?? []), where]);
        await page.screenshot({ path: artifact(fileName(view, size.name, theme)) });
      }
    }
  } finally {
    if (viewport) await page.setViewportSize(viewport);
    await showTheme(page, wasDark);
    await settle(page);
    await holdStill(page, false);
  }
  if (problems.size > 0) {
    const lines = [...problems].map(([p, where]) => `- [${where.join(', ')}] ${p}`);
    const shown = lines.slice(0, 40);
    const more = lines.length > shown.length ? `\n… and ${lines.length - shown.length} more` : '';
    const message = `View "${view}" fails the view check:\n` + shown.join('\n') + more;
    if (process.env['CHECK_VIEW_SOFT'] === '1') console.log(message);
    else throw new Error(message);
  }
}

/** A text's worst contrast against what is drawn behind it. */
export interface BackdropContrast {
  text: string;
  ratio: number;
}

/**
 * The contrast of every text under `root` against its backdrop, worked out
 * from the styles rather than the pixels, for where axe gives up (a gradient
 * behind the text): the background colours and gradient stops of the text's
 * element and its ancestors are laid over each other, each stop of a
 * gradient taken as a backdrop of its own (a gradient between two colours
 * is never further from the text than its ends).
 */
export async function backdropContrasts(root: Locator): Promise<BackdropContrast[]> {
  return root.evaluate((top) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m?.[1]) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (front: Rgba, back: Rgba): Rgba => {
      const a = front[3];
      return [0, 1, 2].map((i) => front[i]! * a + back[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The layers behind `el`, nearest first: each a list of colours (one, or a gradient's stops). */
    const layers = (el: Element): Rgba[][] => {
      const found: Rgba[][] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const image = style.backgroundImage;
        if (image.includes('gradient')) {
          const stops = (image.match(/rgba?\([^)]+\)/g) ?? []).map(parse).filter((c): c is Rgba => c !== null);
          if (stops.length > 0) found.push(stops);
        }
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          found.push([colour]);
          if (colour[3] === 1) break;
        }
      }
      return found;
    };
    const backdrops = (el: Element): Rgba[] => {
      let result: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers(el).reverse()) {
        result = result.flatMap((back) => layer.map((front) => over(front, back)));
      }
      return result;
    };
    const out: { text: string; ratio: number }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || (node.textContent ?? '').trim() === '') continue;
      seen.add(el);
      const colour = parse(getComputedStyle(el).color);
      if (!colour) continue;
      const worst = Math.min(...backdrops(el).map((back) => ratio(over(colour, back), back)));
      out.push({ text: (el.textContent ?? '').trim().slice(0, 40), ratio: Math.round(worst * 100) / 100 });
    }
    return out;
  });
}

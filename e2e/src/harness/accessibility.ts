import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// Read once: every page navigated afresh needs it again.
let axeSource: string | undefined;

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: readonly string[];
    readonly failureSummary?: string;
  }[];
}

/**
 * Lets the finite animations end, so colours and sizes are judged where they come to rest
 * (spinners and shimmers run for ever and are left running).
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The serious and critical axe-core findings on what the page shows now, one line each. */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  await settleAnimations(page);
  // Evaluated from outside the page, as the app's policy refuses script elements it did not ship.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate((axeSource ??= readFileSync(axePath, 'utf8')));
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join(', ')}`,
    );
}

/** Fails naming the screen and each finding when axe-core finds a serious or critical one. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousAxeViolations(page), screen).toEqual([]);
}

/**
 * Tabs through the page and lists the controls whose focus changes nothing visible: neither
 * their own outline, shadow, border or background nor those of the box around them (up to three
 * levels up, where fields draw their focus).
 */
export async function keyboardGaps(page: Page, maxTabs = 40): Promise<string[]> {
  const reached = new Set<string>();
  const unmarked: string[] = [];
  // Styles of the focused element and three levels of boxes around it.
  const look = () =>
    page.evaluate(() => {
      const parts: string[] = [];
      let node = (window as unknown as { cvProbe?: HTMLElement }).cvProbe ?? null;
      for (let level = 0; node && level < 4; level++, node = node.parentElement) {
        const s = getComputedStyle(node);
        parts.push(
          [s.outlineStyle, s.outlineWidth, s.boxShadow, s.borderColor, s.backgroundColor].join('|'),
        );
      }
      return parts.join('/');
    });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < maxTabs; i++) {
    await page.keyboard.press('Tab');
    const key = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      (window as unknown as { cvProbe?: HTMLElement }).cvProbe = el;
      return `${el.tagName}:${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
    });
    if (key === null) continue;
    if (reached.has(key)) break;
    reached.add(key);
    await frame();
    const focused = await look();
    await page.evaluate(() => (window as unknown as { cvProbe: HTMLElement }).cvProbe.blur());
    await frame();
    const blurred = await look();
    if (focused === blurred) unmarked.push(key);
    // Back to where the keyboard was, so the next Tab moves on from here.
    await page.evaluate(() => (window as unknown as { cvProbe: HTMLElement }).cvProbe.focus());
  }
  return unmarked;
}

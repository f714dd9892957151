import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practice. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Findings below "serious" that are accepted, each with its reason: rule id, optionally narrowed to the nodes whose
 * target matches, and why it stays. Anything else below "serious" fails like a serious one.
 */
const ACCEPTED: readonly { rule: string; target?: RegExp; reason: string }[] = [];

/** Controls that need a 44 by 44 px target rather than the general 24 by 24 px. */
const LARGE_TARGETS = [
  'button.kv-odd__button',
  '.kv-cesta-button',
  '.kv-pending-button',
  '.kv-stake-panel__amount',
  '[role="tab"]',
  '.kv-inscripcion ion-button',
  '.kv-ranking-tab__info',
  '.kv-header-bar__avatar',
  '.kv-header-bar__alerts-button',
  'ion-toolbar ion-button',
  '.kv-confirm-bet__share ion-button',
  // Drawn only while it holds the focus.
  '.kv-pull-refresh__key:focus',
];

function accepted(violation: Result, target: string): boolean {
  return ACCEPTED.some((entry) => entry.rule === violation.id && (!entry.target || entry.target.test(target)));
}

function describe(violation: Result, nodes: Result['nodes']): string {
  const where = nodes.map(
    (node) =>
      `    ${node.target.join(' ')}  ${node.html.slice(0, 160)}\n      ${node.failureSummary?.replace(/\n/g, ' ')}`,
  );
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${where.join('\n')}`;
}

/** Waits until nothing moves but what moves for ever (spinners, pulsing badges). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Controls on show, among `selectors`, whose box is smaller than `size` by `size` CSS px. */
function smallTargets(page: Page, selectors: readonly string[], size: number): Promise<string[]> {
  return page.evaluate(
    ({ selectors, size }) => {
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selectors.join(','))) {
        const box = element.getBoundingClientRect();
        if (!element.checkVisibility() || box.width === 0) continue;
        if (box.width < size - 0.5 || box.height < size - 0.5) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.replace(/\s+/g, ' ').trim();
          found.push(`${element.tagName.toLowerCase()}.${element.className} "${name}" ${box.width}x${box.height}`);
        }
      }
      return found;
    },
    { selectors, size },
  );
}

/**
 * Checks the screen or dialog on show with axe: it fails on any violation that is not listed above as accepted,
 * and on a control that must be large (odd buttons, basket bars, quick stakes, tabs, the registration's buttons, INFO,
 * the header's and every bar's buttons) but is under 44 by 44 px.
 * `screen` names what is checked, for the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let failures = await findings(page);
  // A finding gone half a second later belonged to a dialog still being put on screen, not to the screen.
  if (failures.length) {
    await page.waitForTimeout(500);
    failures = await findings(page);
  }
  expect(failures, `accessibility of ${screen}:\n${failures.join('\n')}`).toEqual([]);
}

async function findings(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const failures = violations
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !accepted(violation, node.target.join(' '))),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ violation, nodes }) => describe(violation, nodes));
  const small = await smallTargets(page, LARGE_TARGETS, 44);
  if (small.length) failures.push(`  large targets under 44x44 px:\n${small.map((s) => `    ${s}`).join('\n')}`);
  return failures;
}

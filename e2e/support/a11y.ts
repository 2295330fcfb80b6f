import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { settle } from './motion';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

function blocking(results: AxeResults): Violation[] {
  return results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** One line per element: the rule, its selector and what axe says is wrong with it. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((node) => {
        const summary = (node.failureSummary ?? '')
          .split('\n')
          .slice(1)
          .map((line) => line.trim())
          .filter((line) => line !== '')
          .join('; ');
        return `    - ${node.target.join(' ')}\n      ${summary}\n      ${node.html.slice(0, 160)}`;
      });
      return `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe on the page once it stands still (see `settle`) and fails on any critical or serious
 * violation, listing each element with its selector and axe's summary. The landmark rule "region"
 * stays off: the app is one page whose screens are not split into landmarks.
 *
 * Text caught in the middle of a fade that began while axe was looking (a hint changing, a pill
 * appearing) reads as faint; so when the first run finds something, axe looks once more after
 * the page has come to rest again and only what it finds again fails the test.
 */
export async function expectAccessible(
  page: Page,
  options: { include?: string; exclude?: string[] } = {},
) {
  const analyze = () => {
    let builder = new AxeBuilder({ page }).disableRules(['region']);
    if (options.include) builder = builder.include(options.include);
    for (const selector of options.exclude ?? []) {
      builder = builder.exclude(selector);
    }
    return builder.analyze();
  };
  await settle(page);
  let serious = blocking(await analyze());
  if (serious.length > 0) {
    await settle(page);
    serious = blocking(await analyze());
  }
  expect(describeViolations(serious), `axe found on ${page.url()}`).toBe('');
}

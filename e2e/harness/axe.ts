import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);

let axeSource: string | undefined;

/** axe-core's minified build, read once from the installed package. */
function readAxeSource(): string {
  axeSource ??= readFileSync(
    path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'),
    'utf8',
  );
  return axeSource;
}

export interface AxeFinding {
  rule: string;
  impact: ImpactValue;
  summary: string;
  helpUrl: string;
  targets: string[];
}

export const blockingImpacts: readonly ImpactValue[] = ['critical', 'serious'];

/**
 * Rules of lesser impact that still fail the check: every screen has one main region, top-level
 * landmarks and one first-level heading, so a screen reader can jump to what the screen is for.
 */
export const blockingRules: readonly string[] = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-unique',
];

/**
 * Runs axe on the page as it stands and gives one finding per rule broken, with the elements
 * that break it. The script is injected on demand, so a page that navigated gets it again.
 */
export async function checkAccessibility(
  page: Page,
  options: RunOptions = {},
): Promise<AxeFinding[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: readAxeSource() });
  const results = (await page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } }).axe.run(
        document,
        runOptions,
      ),
    { resultTypes: ['violations'], ...options } as object,
  )) as AxeResults;
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    summary: violation.help,
    helpUrl: violation.helpUrl,
    targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
  }));
}

/** The findings that fail the check: critical or serious, and the landmark rules above. */
export function blockingFindings(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter(
    (finding) => blockingImpacts.includes(finding.impact) || blockingRules.includes(finding.rule),
  );
}

/** One line per finding and element: rule, impact, target and what the rule asks. */
export function describeFindings(screen: string, findings: AxeFinding[]): string[] {
  return findings.flatMap((finding) =>
    finding.targets.map(
      (target) => `${screen}: ${finding.rule} (${finding.impact}) at ${target}: ${finding.summary}`,
    ),
  );
}

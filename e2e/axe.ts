// Accessibility scans (axe) of what a page shows. Serious and critical findings
// fail the journey, except the contrasts that the theme's own palette sets,
// which are counted apart, by pair of colours.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';

// The theme's own colour pairs fall short of the contrast rule (turquoise and white 2.4:1, the
// inactive tab's grey on white 1.8:1, the forms' red on white 4:1). They are the app's palette, a
// design decision to take on its own; any other pair that falls short fails the journey.
const paletteShortfalls = new Set([
  '#00bbb2 on #ffffff',
  '#ffffff on #00bbb2',
  '#c0c0c0 on #ffffff',
  // the forms' messages, "red"
  '#ff0000 on #ffffff',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

export interface AxeScan {
  name: string;
  /** Serious and critical findings, the palette's contrasts left out. */
  grave: AxeFinding[];
  /** Elements whose contrast the palette sets, by pair of colours ("#00bbb2 on #ffffff"). */
  palette: Record<string, number>;
  /** Every finding, whatever its impact. */
  violations: unknown[];
}

const isGrave = (impact: string | null | undefined) => impact === 'serious' || impact === 'critical';

export async function scanAxe(page: Page, name: string): Promise<AxeScan> {
  const results = await new AxeBuilder({ page }).analyze();
  const palette: Record<string, number> = {};
  const grave: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!isGrave(violation.impact)) continue;
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const pair = `${data.fgColor} on ${data.bgColor}`;
      if (violation.id === 'color-contrast' && paletteShortfalls.has(pair)) {
        palette[pair] = (palette[pair] ?? 0) + 1;
      } else {
        nodes.push(node.target.join(' '));
      }
    }
    if (nodes.length > 0) grave.push({ rule: violation.id, impact: violation.impact, nodes });
  }
  return { name, grave, palette, violations: results.violations };
}

/** Scans what the page shows now; the whole report goes with the test. */
export async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<AxeScan> {
  const scan = await scanAxe(page, name);
  await testInfo.attach(`axe-${name}.json`, {
    body: JSON.stringify(scan.violations, null, 2),
    contentType: 'application/json',
  });
  expect(scan.grave, `axe on ${name}`).toEqual([]);
  return scan;
}

/** One line for the test log: the grave findings, then the palette's contrasts by pair. */
export function axeSummary(scans: readonly AxeScan[]): string {
  const pairs: Record<string, number> = {};
  for (const scan of scans) {
    for (const [pair, count] of Object.entries(scan.palette)) pairs[pair] = (pairs[pair] ?? 0) + count;
  }
  const grave = scans.reduce((count, scan) => count + scan.grave.length, 0);
  const palette = Object.entries(pairs)
    .map(([pair, count]) => `${pair} ×${count}`)
    .join(', ');
  return (
    `axe on ${scans.map((scan) => scan.name).join(', ')}: ${grave} serious or critical finding(s) ` +
    `outside the palette; the palette's own contrasts: ${palette || 'none'}`
  );
}

// Accessibility scans of the page in Chromium with axe-core: the WCAG 2.1 A and AA rules.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { ARTIFACTS } from './harness';

/** The rule sets scanned: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules whose findings do not fail a scan, each with the reason. They are reported all the same
 * (`e2e/artifacts/a11y-<road>.json`), so that what falls short stays in view.
 */
export const ALLOWED_RULES: Record<string, string> = {
  'color-contrast':
    'the palette and texts are fixed by the product design (Theme.ts); the ratios that fall short are ' +
    'listed in docs/accessibility.md',
  'link-in-text-block':
    'the policy link inside the privacy text is told apart by the accent colour of the palette alone ' +
    '(docs/accessibility.md)',
};

/**
 * Puts axe-core into the page once (a reload drops it, so it is checked every time). The static
 * server's content security policy refuses inline scripts, so a script tag is no way in; an
 * evaluation from the test is not subject to it.
 */
async function inject(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!present) await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
}

/**
 * Scans the whole document; answers the violations as plain records: rule, impact, help and the
 * nodes (their CSS target and a short piece of their HTML).
 */
export async function scan(page: Page): Promise<Violation[]> {
  await inject(page);
  const result: AxeResult = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    WCAG_TAGS,
  );
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.join(' '),
      html: n.html.slice(0, 160),
      summary: n.failureSummary,
      // What the check found wrong inside the node (the focusable control in a hidden one, say).
      related: [...n.all, ...n.any, ...n.none].flatMap((c) =>
        (c.relatedNodes || []).map((r) => r.html.slice(0, 160)),
      ),
    })),
  }));
}

/** The violations that fail a scan: those of rules not in ALLOWED_RULES. */
export function failing(violations: Violation[]): Violation[] {
  return violations.filter((v) => !Object.hasOwn(ALLOWED_RULES, v.rule));
}

/** One line per rule and node, for an assertion message. */
export function describe(violations: Violation[]): string {
  return violations
    .flatMap((v) => [
      `  ${v.rule} (${v.impact}): ${v.help}`,
      ...v.nodes.map(
        (n) =>
          `    ${n.target}\n      ${n.html}\n      ${(n.summary || '').replace(/\n/g, ' ')}` +
          n.related.map((r) => `\n      inside: ${r}`).join(''),
      ),
    ])
    .join('\n');
}

/** Writes a road's findings, screen by screen, to the artifacts folder. */
export function writeReport(name: string, byScreen: Record<string, Violation[]>): string {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const counts = Object.fromEntries(
    Object.entries(byScreen).map(([screen, vs]) => [
      screen,
      Object.fromEntries(vs.map((v) => [v.rule, v.nodes.length])),
    ]),
  );
  const file = path.join(ARTIFACTS, `a11y-${name}.json`);
  fs.writeFileSync(file, JSON.stringify({ counts, violations: byScreen }, null, 2));
  return file;
}

/** A rule's findings as kept: the rule, its impact, its help and the nodes it found. */
export interface Violation {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string; related: string[] }[];
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary: string;
  all: AxeCheck[];
  any: AxeCheck[];
  none: AxeCheck[];
}
interface AxeCheck {
  relatedNodes?: { html: string }[];
}
interface AxeResult {
  violations: { id: string; impact: string; help: string; nodes: AxeNode[] }[];
}

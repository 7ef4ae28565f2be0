// The accessibility check of a screen: axe-core's WCAG 2.1 A and AA rules in the page as it stands.
// A critical or serious finding fails the flow, but for colour contrast: the design's colours stay, and
// each pair that falls short is listed instead. Every other finding is listed in the run's output.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeFinding {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  targets: string[];
  /** Per element: its markup's start and, for contrast, its text and measured ratio. */
  details: string[];
}

/** Findings of a run by impact, for the run's own log. */
export function summarise(screen: string, findings: AxeFinding[]): string {
  if (findings.length === 0) return `axe ${screen}: no findings`;
  const parts = findings.map((f) => `${f.impact ?? 'unknown'} ${f.id} ×${f.targets.length}`);
  return `axe ${screen}: ${parts.join(', ')}`;
}

/** The findings that fail a flow. */
function failingOf(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && f.id !== 'color-contrast');
}

/** Each colour pair short of its contrast, once per run, with the screens that showed it. */
const contrastSeen = new Map<string, Set<string>>();

export function contrastList(): string[] {
  return [...contrastSeen].map(([pair, screens]) => `${pair} on ${[...screens].join(', ')}`);
}

/** Runs the rules on the page; throws naming each failing finding and the elements it concerns. */
export async function checkAccessibility(page: Page, screen: string): Promise<AxeFinding[]> {
  // A modal that is still animating in or out carries aria-modal without its dialog role: let it settle.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, { timeout: 5000 })
    .catch(() => undefined);
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  const findings = (await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<any> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n: any) => String(n.target.join(' '))),
      details: v.nodes.map((n: any) => {
        // Plain property reads: the runner's transform would turn `?.` into a helper the page lacks.
        const data = n.any && n.any[0] ? n.any[0].data : null;
        const el = document.querySelector(n.target.join(' ')) as HTMLElement | null;
        const text = el && el.innerText ? el.innerText.trim().slice(0, 60) : '';
        if (v.id === 'color-contrast' && data) {
          return `"${text}" ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio})`;
        }
        return String(n.html).slice(0, 160);
      }),
    }));
  }, WCAG_21_AA)) as AxeFinding[];
  console.log(summarise(screen, findings));
  for (const f of findings.filter((x) => x.id === 'color-contrast')) {
    for (const d of f.details) {
      console.log(`  contrast ${screen}: ${d}`);
      const pair = / (#\w+ on #\w+ [\d.]+:1)/.exec(d);
      if (pair) contrastSeen.set(pair[1], (contrastSeen.get(pair[1]) ?? new Set()).add(screen));
    }
  }
  const failing = failingOf(findings);
  if (failing.length > 0) {
    const lines = failing.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.details.slice(0, 5).join(' | ')}`);
    throw new Error(`Serious accessibility findings on ${screen}:\n${lines.join('\n')}`);
  }
  return findings;
}

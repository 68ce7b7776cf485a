// Scans the page with axe-core, every rule best practice included, and keeps what keeps a reader
// out: the serious and critical violations, and whatever their weight a repeated id, a page with
// no main landmark or with more than one, one entry per element.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeFinding {
  /** The axe rule, such as "color-contrast" or "image-alt". */
  rule: string;
  impact: string;
  /** The element's own text (or its label), to tell which one it is. */
  text: string;
  /** The start of the element's markup. */
  html: string;
  /** For a contrast violation, the ratio axe measured. */
  ratio?: number;
  summary: string;
}

const blocking = new Set(['serious', 'critical']);
// axe weighs these as minor or moderate, yet each leaves a reader lost on the page.
const alwaysKept = new Set([
  'duplicate-id',
  'duplicate-id-active',
  'duplicate-id-aria',
  'landmark-one-main',
  'landmark-no-duplicate-main',
]);

/** The serious and critical violations on the page as it is now. */
export async function scanPage(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    // The id rules are retired from axe's defaults; a repeated id still mixes up what a label names.
    .options({
      rules: { 'duplicate-id': { enabled: true }, 'duplicate-id-active': { enabled: true } },
    })
    .analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!blocking.has(violation.impact ?? '') && !alwaysKept.has(violation.id)) continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const text = await page
        .locator(typeof node.target[0] === 'string' ? selector : 'body')
        .first()
        .evaluate(
          (element) =>
            (element.textContent ?? '').trim() ||
            element.getAttribute('aria-label') ||
            element.getAttribute('placeholder') ||
            '',
          undefined,
          // An element gone since the scan has no text to tell; the finding stands without it.
          { timeout: 2000 },
        )
        .catch(() => '');
      const data = node.any[0]?.data as { contrastRatio?: number } | undefined;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        text: text.slice(0, 80),
        html: node.html.slice(0, 160),
        ratio: data?.contrastRatio,
        summary: (node.failureSummary ?? violation.help).slice(0, 240),
      });
    }
  }
  findings.push(...(await landmarkFindings(page)));
  return findings;
}

/**
 * What axe leaves out: it judges the landmarks of the whole document, hidden screens included
 * (the tabs and the pages under the top one stay in it), so the page shown is judged here.
 */
async function landmarkFindings(page: Page): Promise<AxeFinding[]> {
  const shown = await page.evaluate(() => {
    // Drawn, and not hidden from readers (a pager hides its pages out of view).
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)].filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          element.closest('[aria-hidden="true"]') === null,
      );
    const headings = visible('main h1, main [role="heading"][aria-level="1"]');
    return {
      mains: visible('main, [role="main"]').length,
      headings: headings.map((element) => (element.textContent ?? '').trim().slice(0, 80)),
    };
  });
  const findings: AxeFinding[] = [];
  if (shown.mains !== 1) {
    findings.push({
      rule: 'landmark-one-main',
      impact: 'moderate',
      text: `${shown.mains} main landmarks shown`,
      html: '<main>',
      summary: 'The page shown has exactly one main landmark',
    });
  }
  if (shown.headings.length > 1) {
    findings.push({
      rule: 'one-level-one-heading',
      impact: 'moderate',
      text: shown.headings.join(' | '),
      html: '<h1>',
      summary: 'The main landmark shown has at most one level-1 heading',
    });
  }
  return findings;
}

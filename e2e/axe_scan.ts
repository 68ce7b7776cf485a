// Scans the page with axe-core and keeps what keeps a reader out: the serious and critical
// violations of WCAG 2.1 A and AA, one entry per element.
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

/** The serious and critical violations on the page as it is now. */
export async function scanPage(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!blocking.has(violation.impact ?? '')) continue;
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
  return findings;
}

// axe-core in the journeys: checks the screen a page shows for the accessibility faults that stop
// people (axe's "critical" and "serious" impacts), as WCAG 2.2 A and AA and axe's best practices
// name them.
import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['critical', 'serious']);

/** The WCAG levels (and axe's best practices) the screens are held to. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** axe's findings on the page as it is now, every impact. */
export async function accessibilityFindings(page) {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations;
}

/** One line per element of each finding, short enough to read in a journey's failure. */
export function describeFindings(findings) {
  return findings.flatMap((finding) =>
    finding.nodes.slice(0, 6).map((node) => {
      const where = node.target.join(' ');
      const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
      const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
      return `[${finding.impact}] ${finding.id}: ${where} ${html}${why ? ` (${why})` : ''}`;
    }),
  );
}

/** The findings that fail a screen: critical or serious ones. */
export function blockingFindings(findings) {
  return findings.filter((finding) => BLOCKING.has(finding.impact ?? ''));
}

/**
 * Fails with a readable list when the page has a critical or serious accessibility fault;
 * `screen` names what the page shows in the message.
 */
export async function assertAccessible(page, screen) {
  const blocking = blockingFindings(await accessibilityFindings(page));
  if (blocking.length > 0) {
    const count = blocking.reduce((sum, finding) => sum + finding.nodes.length, 0);
    throw new Error(
      `${screen}: ${count} critical or serious accessibility faults\n      ${describeFindings(
        blocking,
      ).join('\n      ')}`,
    );
  }
}

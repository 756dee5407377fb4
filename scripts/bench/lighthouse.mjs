// Lighthouse (mobile form factor, its default phone and network throttling) on a served web app:
// the four category scores, and what holds performance back when it stays under 90.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** The audits that cost the most load time, as "render-blocking resources (−1.2 s)". */
function heldBackBy(lhr) {
  const metrics = ['largest-contentful-paint', 'total-blocking-time', 'speed-index']
    .map((id) => lhr.audits[id])
    .filter((audit) => audit && (audit.score ?? 1) < 0.9)
    .map((audit) => `${audit.title} ${audit.displayValue ?? ''}`.trim());
  const opportunities = Object.values(lhr.audits)
    .filter(
      (audit) =>
        (audit.details?.type === 'opportunity' || audit.metricSavings) &&
        (audit.score ?? 1) < 0.9 &&
        ((audit.details?.overallSavingsMs ?? 0) > 100 || (audit.metricSavings?.LCP ?? 0) > 100),
    )
    .sort(
      (a, b) =>
        (b.details?.overallSavingsMs ?? b.metricSavings?.LCP ?? 0) -
        (a.details?.overallSavingsMs ?? a.metricSavings?.LCP ?? 0),
    )
    .slice(0, 3)
    .map((audit) => audit.title);
  return [...metrics, ...opportunities];
}

/**
 * Runs Lighthouse once on each of `urls` in Chromium at `chromePath`; returns, per url,
 * `{ scores: { performance, accessibility, best-practices, seo }, heldBackBy: [text] }` (scores
 * 0 to 100; `heldBackBy` empty when performance reaches 90).
 */
export async function measureLighthouse(urls, { chromePath }) {
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(runningAsRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const results = [];
    for (const url of urls) {
      const run = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
        formFactor: 'mobile',
      });
      const lhr = run.lhr;
      const scores = Object.fromEntries(
        CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
      );
      results.push({
        url,
        scores,
        heldBackBy: scores.performance < 90 ? heldBackBy(lhr) : [],
        failedAudits: Object.values(lhr.audits)
          .filter(
            (audit) =>
              audit.score !== null &&
              audit.score < 1 &&
              audit.scoreDisplayMode === 'binary' &&
              lhr.categories.accessibility.auditRefs.some((ref) => ref.id === audit.id),
          )
          .map((audit) => audit.id),
      });
    }
    return results;
  } finally {
    await chrome.kill();
  }
}

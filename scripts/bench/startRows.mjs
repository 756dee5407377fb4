// The bench's rows about the start beyond the first text: home with the server's data drawn, the
// app's first text over the libraries-only app's, and the modules of the Android bundles.
import { median } from './webMeasure.mjs';

const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);
const times = (value) =>
  value === null || value === undefined || !Number.isFinite(value) ? '–' : `${value.toFixed(1)}×`;

/** The name of the first tailor home's "Our Tailors" row draws: its first page's first tailor. */
export async function firstHomeTailorName(apiUrl) {
  // The read home sends for its first page of tailors (api/tailoringApi, getAllTailorsPages).
  const response = await fetch(`${apiUrl}tailors?filters[name][$containsi]=&populate[0]=image`);
  if (!response.ok) {
    throw new Error(`the tailors list answered ${response.status}`);
  }
  // As the app reads it: the record's fields at its top or, as the server sends them, under
  // `attributes`.
  const first = (await response.json()).data?.[0];
  const name = first?.attributes?.name ?? first?.name;
  if (typeof name !== 'string' || name === '') {
    throw new Error('the tailors list has no tailor with a name');
  }
  return name;
}

/** The median of each run's ratio, for runs of two builds taken back to back. */
function pairedMedian(runs, referenceRuns) {
  return median(runs.map((value, run) => (value ?? NaN) / referenceRuns[run]));
}

/** The start's ratios run by run: home's data over the blank app, the app over the libraries. */
export function startResults({ appStart, blankStart, librariesStart }) {
  return {
    dataVisiblePairedRatio: pairedMedian(appStart.dataRunsMs, blankStart.runsMs),
    overLibrariesPairedRatio: pairedMedian(appStart.runsMs, librariesStart.runsMs),
  };
}

/** Rows of the headline table: [measure, this run, goal]. */
export function startRows(result) {
  const { web, nativeModules } = result;
  const slowdown = result.settings.cpuSlowdown;
  const rows = [
    [
      `home's data visible (its first tailors drawn from the server's reply), CPU ${slowdown}×`,
      `${ms(web.app.dataVisibleMs)} = ${times(web.app.dataVisibleMs / web.blank.firstTextMs)} the blank app's first text (${ms(web.blank.firstTextMs)}); run by run ${times(web.dataVisiblePairedRatio)} (median)`,
      "≤ 3× the blank app's first text, same run",
    ],
    [
      `first screen over the libraries-only app's, CPU ${slowdown}×`,
      `${ms(web.app.firstTextMs)} = ${times(web.app.firstTextMs / web.libraries.firstTextMs)} the libraries-only app (${ms(web.libraries.firstTextMs)}); run by run ${times(web.overLibrariesPairedRatio)} (median)`,
      '≤ 1.1× the libraries-only app, same run',
    ],
  ];
  if (nativeModules) {
    const { app, blank, libraries } = nativeModules;
    rows.push([
      'Android bundle: modules (those the start runs)',
      `${app.total} (${app.atStart}) = ${times(app.total / blank.total)} (${times(app.atStart / blank.atStart)}) the blank app's ${blank.total} (${blank.atStart}); libraries-only app ${libraries.total} (${libraries.atStart})`,
      "≤ 2.5× the blank app's",
    ]);
  }
  return rows;
}

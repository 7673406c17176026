// `npm run bench`: builds the app into bench/.dist, serves it on loopback and measures it in Chromium
// on a phone with the CPU slowed to a low-tier phone's speed (bench/calibrate.mjs). Prints a table
// and writes bench/results.json.
// It reports and never fails on a figure; it fails only when the app cannot be driven.
// BENCH_RUNS sets the number of runs of each figure (at least 7 for a run worth recording).
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, loadavg, release } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../scripts/browser.mjs';
import { calibrate, checkPhone } from './calibrate.mjs';
import {
  findEnglishButton,
  measureApp,
  measureBareAnimation,
  measureDayOfUse,
  measureFirstVisit,
  measureStaticPage,
  measureStaticFlip,
  measureStaticStrip,
  measureWarmApp,
  measureWarmStaticPage,
} from './measure.mjs';
import { serve } from './serve.mjs';
import { measureSizes } from './sizes.mjs';
import { measureWorkers } from './worker.mjs';

/**
 * Paths start from this module's own folder and not from the working directory, so the run finds
 * the app and writes its results in the same places wherever it is started.
 */
const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const outDir = join(benchDir, '.dist');
/**
 * An unset or non-numeric BENCH_RUNS becomes NaN, and an empty one or "0" becomes 0. All of these
 * are falsy and give 7 runs; "3" gives 3.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
/**
 * The last checkpoint of the day of use. The figure names and labels in FIGURES spell out 200, so
 * they have to change together with this number.
 */
const DAY_OF_USE_RUNS = 200;
/** How many times a run that ended on another phone than it began on is taken again. */
const RUN_RETRIES = 2;

/** Builds into a folder of our own, so that a build or a preview of someone else's is left alone. */
function build() {
  // Vite's script is run by the same Node binary as this one, with no shell in between, so nothing
  // depends on the PATH.
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // Emptying the folder first keeps files of an earlier build out of what is measured and served
  // below.
  const args = [vite, 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    // Its output only matters when it fails.
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams are gathered in one string in the order their chunks arrive. They have to be
    // read even when the text is never shown: a child that fills an unread pipe stops and waits.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Fires when the process cannot be started. An exit event may then never come, and without
    // this handler the promise would stay pending.
    child.once('error', reject);
    // A child ended by a signal has the code null, which is not 0, so it counts as a failure too.
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}:\n${output}`))));
  });
}

/**
 * Describes the machine in one line for the results. A missing /etc/os-release reads as an empty
 * text, the pattern then finds nothing, and the platform's name stands in. The m flag lets the
 * pattern find its line anywhere in the file, and the quotes around the name are left out of the
 * match.
 */
async function machine(browser) {
  const osRelease = await readFile('/etc/os-release', 'utf8').catch(() => '');
  const os = /^PRETTY_NAME="?([^"\n]*)"?/m.exec(osRelease)?.[1] ?? process.platform;
  return `${cpus()[0].model.trim()}, ${availableParallelism()} cores, ${os} (Linux ${release()}), Node ${process.version}, Chromium ${browser.version()}`;
}

/**
 * Sorts a copy, because sort works in place and callers pass arrays they still use. The comparison
 * is numeric; the default one compares as text and would put 10 before 9.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Seven values give 3.5, rounded down to index 3, the fourth and middle one. Four values give 2,
  // so indexes 1 and 2 are averaged: 3, 9, 10, 20 gives 9.5.
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Takes one value per run and gives the shape that the table and the goals in FIGURES read.
 */
const spread = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });
/**
 * The same shape for a figure taken only once, so the table needs no special case for it.
 */
const once = (value) => ({ median: value, min: value, max: value });

/** The service worker's figures (bench/worker.mjs): its thread's busy time per start, at full speed. */
const WORKER_FIGURES = [
  ['worker_ms', "The app's service worker, running, per start: its thread's busy time at full speed (ms)", '', () => undefined],
  ['static_worker_ms', "A minimal cache-first worker serving the static page, the same way (ms)", '', () => undefined],
  ['worker_ratio', "The app's worker per start / the static page's minimal worker", '≤ 2', (v) => v <= 2],
  ['worker_minimal_ratio', "The app's worker per start / a minimal cache-first worker serving the app's same requests", '', () => undefined],
  ['worker_stopped_ms', "The app's service worker stopped first, per start (ms)", '', () => undefined],
  ['static_worker_stopped_ms', "The static page's minimal worker stopped first, per start (ms)", '', () => undefined],
  ['worker_stopped_ratio', "Stopped first: the app's worker / the static page's minimal worker", '≤ 2', (v) => v <= 2],
  ['worker_minimal_stopped_ratio', "Stopped first: the app's worker / the minimal worker serving the app's same requests", '', () => undefined],
];

/** Each figure: how it reads and the goal it is held against (reported, never enforced). */
const FIGURES = [
  ['first_screen_kb_gz', 'First screen JS+CSS (kB gzip)', '≤ 80', (v) => v <= 80],
  ['total_kb_gz', 'All JS+CSS (kB gzip)', '≤ 150', (v) => v <= 150],
  ['first_visit_kb', 'First visit until the service worker is active, everything it downloads (kB)', '≤ 300', (v) => v <= 300],
  ['fcp_ratio', 'First Contentful Paint / static page FCP', '≤ 1.1', (v) => v <= 1.1],
  ['first_tap_ratio', 'Tapping "English" from the navigation on: hope question shown / static page FCP', '≤ 1.25', (v) => v <= 1.25],
  ['handler_after_fcp_ms', 'Click handler of "English" attached, after the first paint (ms)', '', () => undefined],
  ['taps_before_working', 'Taps that reached "English" before the one that worked', '0 in every run', (v, { taps_before_working: { max } }) => max === 0],
  ['click_to_paint_ms', 'From the working click to the hope question painted (ms)', '', () => undefined],
  ['hope_screens_opened', 'Hope question screens opened by the taps', '1 in every run', (v, { hope_screens_opened: { min, max } }) => min === 1 && max === 1],
  ['warm_fcp_ratio', 'Opened again from the service worker, network cut: FCP / static page FCP served the same way', '≤ 1.1', (v) => v <= 1.1],
  ['warm_first_tap_ratio', 'Opened again from the service worker, network cut: tapping "English", hope question shown / static page FCP', '≤ 1.25', (v) => v <= 1.25],
  ...WORKER_FIGURES,
  ['keystroke_median_ms', 'Keystroke to next paint, median (ms)', '', () => undefined],
  ['keystroke_p95_ms', 'Keystroke to next paint, 95th percentile (ms)', '≤ 32', (v) => v <= 32],
  ['swipe_longest_task_ms', 'Swiping across all seven pages and back: longest main-thread task (ms)', '≤ 32', (v) => v <= 32],
  ['swipe_slow_frame_share', 'Swiping across all seven pages and back: share of frames over 16.7 ms', '≤ 2 %', (v) => v <= 0.02],
  ['strip_longest_task_ms', 'The same swipes over seven static pages in a scroll-snap strip: longest main-thread task (ms)', '', () => undefined],
  ['strip_slow_frame_share', 'The same swipes over seven static pages in a scroll-snap strip: share of frames over 16.7 ms', '', () => undefined],
  ['flip_questionnaire_ratio', 'Language flip on the questionnaire / the same flip of the seven static pages', '≤ 1.5', (v) => v <= 1.5],
  ['flip_result_ratio', 'Language flip on the result screen / the same flip of the seven static pages', '≤ 1.5', (v) => v <= 1.5],
  ['flip_questionnaire_ms', 'Language flip on the questionnaire, from the press to the paint (ms)', '', () => undefined],
  ['flip_result_ms', 'Language flip on the result screen, from the press to the paint (ms)', '', () => undefined],
  ['static_flip_ms', 'The seven static pages\' button setting their texts in the other language, from the press to the paint (ms)', '', () => undefined],
  ['ripple_floor_ratio', 'What the ripple adds to a press / what one bare composited animation of its length adds', '≤ 1.0', (v) => v <= 1],
  ['press_with_ripple_ms', 'A press on the language button: main-thread work in the next 0.8 s (ms)', '', () => undefined],
  ['press_without_ripple_ms', 'The same press without the ripple (ms)', '', () => undefined],
  ['ripple_work_ms', 'What the ripple adds to the press (ms)', '', () => undefined],
  ['bare_animation_ms', 'What one bare animation of the ripple\'s length adds to a press on the static pages\' button (ms)', '', () => undefined],
  ['heap_ratio_200', 'JS heap after 200 runs / after 1 run (V8 warming up included)', '', () => undefined],
  ['heap_ratio_200_50', 'JS heap after 200 runs / after 50 runs (compiled code included)', '', () => undefined],
  ['heap_objects_ratio_200_50', 'JS heap without compiled code after 200 runs / after 50 runs', '≤ 1.01', (v) => v <= 1.01],
  ['retained_after_reset', 'Left in the heap by the last run after Home and OK (objects)', '0', (v) => v === 0],
  ['dom_nodes_1', 'DOM elements after 1 run', '', () => undefined],
  ['dom_nodes_200', 'DOM elements after 200 runs', 'same as after 1', (v, figures) => v === figures.dom_nodes_1.median],
];

/**
 * Picks the notation from the figure's name. A share is a fraction, so 0.0123 reads "1.2 %".
 * Counts are printed unrounded, so a median of 0.5 over an even number of runs shows as it is. The
 * ratio test uses includes, since a name like heap_ratio_200 has more after the word.
 */
function format(name, value) {
  if (name.endsWith('_share')) return `${(value * 100).toFixed(1)} %`;
  if (name.startsWith('dom_nodes') || ['taps_before_working', 'hope_screens_opened', 'retained_after_reset'].includes(name)) return String(value);
  if (name.includes('_ratio')) return value.toFixed(2);
  return value.toFixed(1);
}

/** The figures as a Markdown table, which reads as well in a terminal as in the README. */
function table(figures) {
  // FIGURES sets the order of the rows, and each name in it must be a key of the figures passed
  // in: a missing one makes the destructuring below throw.
  const rows = FIGURES.map(([name, label, goal, met]) => {
    const { median: m, min, max } = figures[name];
    // The goal is held against the unrounded median, so a ratio of 1.104 prints as 1.10 and still
    // misses 1.1. The whole set goes along because some goals need more: one tap before the
    // working one in a single run leaves the median at 0 but makes the maximum 1, and the goal is
    // missed. A figure without a goal returns undefined and leaves its status empty.
    const verdict = met(m, figures);
    const status = verdict === undefined ? '' : verdict ? 'met' : '**missed**';
    return `| ${label} | ${format(name, m)} | ${format(name, min)} – ${format(name, max)} | ${goal} | ${status} |`;
  });
  return ['| Figure | Median | Min – max | Goal | |', '| --- | --- | --- | --- | --- |', ...rows].join('\n');
}

/**
 * Looked up before the build, so that a machine without a browser ends at once with exit code 1.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: run `node scripts/ensure-chromium.mjs`, or set CHROME_PATH.');
  process.exit(1);
}

// Other work on the machine shows in every timing, so the run says how busy the machine was.
const load = () => `load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
console.log(`Building into bench/.dist … (${load()})`);
// Everything below reads the built folder, so the build has to be complete first. A failed build
// rejects here and ends the run before there is a server or a browser to close.
await build();
const sizes = await measureSizes(outDir);
console.log(`First screen: ${sizes.firstScreen.map(({ file, kb }) => `${file} ${kb.toFixed(1)} kB`).join(', ')}`);

const server = await serve(outDir, benchDir);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
// From here on both the server and the browser are open, and the finally block closes them
// whichever step throws.
try {
  // Every figure is taken on the same phone, whatever the machine: the rate that slows this one to it.
  console.log(`Calibrating the CPU throttling to a low-tier phone … (${load()})`);
  // This first calibration is kept for the results and the closing summary, while the rate in use
  // may change between runs.
  const calibration = await calibrate(browser, PHONE);
  const printCalibration = ({ machineIndex, machineIndexAll, rate, reachedIndex, reachedIndexAll, target }) =>
    console.log(
      `BenchmarkIndex: this machine ${machineIndex.toFixed(0)} (${machineIndexAll.map((v) => v.toFixed(0)).join(', ')}), ` +
        `slowed ${rate}x ${reachedIndex.toFixed(0)} (${reachedIndexAll.map((v) => v.toFixed(0)).join(', ')}), ` +
        `the low-tier phone ${target} (${load()})`,
    );
  printCalibration(calibration);

  // One list of files per visit, taken apart from the timed runs and without a throttling rate,
  // since only the bytes are counted.
  const visits = [];
  for (let i = 0; i < RUNS; i++) visits.push(await measureFirstVisit(browser, server));
  // A kB is 1000 bytes here, as in first_visit_kb below: 12,345 bytes print as 12.3 kB.
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const total = (files) => files.reduce((sum, { bytes }) => sum + bytes, 0);
  // Only the first visit is listed file by file; the figure in the table covers them all.
  console.log(`First visit: ${kb(total(visits[0]))}, ${visits[0].reduce((sum, { responses }) => sum + responses, 0)} responses`);
  for (const { path, bytes, responses } of visits[0]) console.log(`  ${kb(bytes).padStart(9)}  ${path}${responses > 1 ? ` (${responses} responses)` : ''}`);

  const english = await findEnglishButton(browser, server.origin);
  // One pair first, not counted: the browser's first pages pay for starting its processes.
  let rate = calibration.rate;
  await measureApp(browser, server.origin, english, rate);
  await measureStaticPage(browser, server.origin, rate);

  const runs = [];
  // Filled together with runs, once for each run that is kept, so the same index in both means the
  // same run.
  const phones = [];
  // The machine's own speed drifts, at times by half within minutes: each run is checked before it
  // and after it, the check after one run being the check before the next. Where the check before
  // misses the low-tier phone, the rate is calibrated again; a run whose check after misses it ended
  // on another phone than it began on, and is taken again, at most RUN_RETRIES times.
  let check = await checkPhone(browser, PHONE, rate);
  // The loop header has no step: i moves on only at the end of the body, once a run is kept. The
  // retries belong to the current run and start again at 0 for the next, so each of 7 runs is
  // tried at most three times, 21 attempts in all.
  for (let i = 1, retries = 0; i <= RUNS; ) {
    let phone = check;
    if (!phone.isThePhone) {
      console.log(`  index ${phone.index.toFixed(0)} at ${rate}x, another phone: calibrating again … (${load()})`);
      const again = await calibrate(browser, PHONE);
      printCalibration(again);
      // The new rate holds for this run and the ones after it, until another check misses.
      rate = again.rate;
      // Rebuilt with the fields of a check, so the code below treats both alike. A fresh
      // calibration counts as having reached the phone, and calibratedAgain marks the run for the
      // summary's count.
      phone = { rate, index: again.reachedIndex, all: again.reachedIndexAll, isThePhone: true, calibratedAgain: again };
    }
    // Interleaved, so that whatever else the machine does falls on both alike.
    const app = await measureApp(browser, server.origin, english, rate);
    // The divisor for this run's fcp_ratio and first_tap_ratio. Both sides come from the same run
    // at the same rate, so a slow spell of the machine weighs less on the ratio than on the times.
    const staticFcp = await measureStaticPage(browser, server.origin, rate);
    // The warm start is compared with the warm static page on the next line, never with the cold
    // one above.
    const warmApp = await measureWarmApp(browser, server.origin, english, rate);
    const warmStaticFcp = await measureWarmStaticPage(browser, server.origin, rate);
    const strip = await measureStaticStrip(browser, server.origin, rate);
    const staticFlip = await measureStaticFlip(browser, server.origin, rate);
    const bare = await measureBareAnimation(browser, server.origin, rate);
    // Takes no rate: the workers are measured at full speed, so their figures are not on the
    // slowed phone's scale.
    const workers = await measureWorkers(browser, server.origin);
    // Has to follow the last measurement of the run, as it vouches for all of them and also serves
    // as the next pass's check before.
    check = await checkPhone(browser, PHONE, rate);
    // When the retries are used up the run is kept all the same. Its failed check is stored with
    // it, shown on its line and counted in the summary.
    if (!check.isThePhone && retries < RUN_RETRIES) {
      retries++;
      console.log(`  run ${i}/${RUNS} ended at index ${check.index.toFixed(0)} at ${rate}x, another phone: taking it again (${load()})`);
      // Nothing has been stored yet, so the figures of this attempt are dropped. The failed check
      // stays in place, which makes the next pass calibrate again before it measures.
      continue;
    }
    phones.push({ ...phone, after: check });
    runs.push({ ...app, staticFcp, warmApp, warmStaticFcp, strip, staticFlip, bare, workers });
    console.log(
      `run ${i}/${RUNS} at ${rate}x (index ${phone.index.toFixed(0)} before, ${check.index.toFixed(0)} after${check.isThePhone ? '' : ', another phone'}): ` +
        `static FCP ${staticFcp.toFixed(0)} ms, app FCP ${app.fcp.toFixed(0)} ms, ` +
        `handler ${app.handlerAttached.toFixed(0)} ms, hope question ${app.hopeInPage.toFixed(0)}/${app.firstTap.toFixed(0)} ms after ${app.taps} taps ` +
        `(${app.tapsBefore} on the button before the one that worked, ${app.clickToPaint.toFixed(0)} ms from its click, ${app.hopeScreens} screens), ` +
        `keystrokes ${app.keys.median.toFixed(0)}/${app.keys.p95.toFixed(0)} ms (${app.keys.eventTimingReported} of 40 by Event Timing), ` +
        `longest swipe task ${app.swipe.longestTask.toFixed(0)} ms (strip ${strip.longestTask.toFixed(0)} ms), ` +
        `slow frames ${(app.swipe.slowFrameShare * 100).toFixed(1)} % (strip ${(strip.slowFrameShare * 100).toFixed(1)} %), ` +
        `flips ${app.flipQuestionnaire.toFixed(0)}/${app.flipResult.toFixed(0)} ms (static pages ${staticFlip.toFixed(0)} ms), ` +
        `press ${app.pressWithRipple.toFixed(0)}/${app.pressWithoutRipple.toFixed(0)} ms with/without the ripple ` +
        `(static button ${bare.with.toFixed(0)}/${bare.without.toFixed(0)} ms with/without a bare animation), ` +
        `warm: static FCP ${warmStaticFcp.toFixed(0)} ms, app FCP ${warmApp.fcp.toFixed(0)} ms, hope question ${warmApp.firstTap.toFixed(0)} ms, ` +
        `worker ${workers.app.toFixed(1)}/${workers.static.toFixed(1)}/${workers.minimal.toFixed(1)} ms running, ` +
        `${workers.appStopped.toFixed(1)}/${workers.staticStopped.toFixed(1)}/${workers.minimalStopped.toFixed(1)} ms stopped (app/static page's/minimal over the app); ${load()}`,
    );
    i++;
    retries = 0;
  }

  console.log(`A day of use: ${DAY_OF_USE_RUNS} whole runs at full speed …`);
  // The checkpoints 1, 50 and the last are needed by the heap and DOM figures below; 100 and 150
  // are only printed.
  const day = await measureDayOfUse(browser, server.origin, [1, 50, 100, 150, DAY_OF_USE_RUNS]);
  for (const { run, heap, domNodes } of day.taken) {
    console.log(`  after run ${run}: heap ${(heap / 1e6).toFixed(2)} MB, ${domNodes} elements`);
  }
  console.log(`  Right went unanswered ${day.unanswered} times and was pressed again`);
  console.log(`  Left in the heap by run ${DAY_OF_USE_RUNS}: ${day.retained.length ? '' : 'nothing'}`);
  for (const what of day.retained) console.log(`    ${what}`);
  // Relies on the checkpoints coming back in the order they were asked for.
  const [first, last] = [day.taken[0], day.taken.at(-1)];
  const fifty = day.taken.find(({ run }) => run === 50);
  // The change in bytes per kind between the two snapshots, largest growth first. A kind not there
  // at run 50 counts from 0, unchanged kinds are left out, and one that shrank is negative and
  // comes last.
  const grown = Object.entries(last.bytesByKind)
    .map(([kind, bytes]) => [kind, bytes - (fifty.bytesByKind[kind] ?? 0)])
    .filter(([, bytes]) => bytes !== 0)
    .sort((a, b) => b[1] - a[1]);
  console.log(`  Grown from run 50 to run ${DAY_OF_USE_RUNS}, by kind (heap snapshots): ${grown.map(([kind, bytes]) => `${kind} ${(bytes / 1000).toFixed(1)} kB`).join(', ')}`);
  // The snapshot's statistics without V8's compiled code, which grows as V8 optimises more of the
  // app and is no leak, and without the browser's own objects, kept outside the JS heap.
  const objects = ({ bytesByKind }) => Object.entries(bytesByKind).reduce((sum, [kind, bytes]) => (['code', 'native', 'synthetic'].includes(kind) ? sum : sum + bytes), 0);

  // What the ripple costs is the difference between two presses of the same run: 30 ms with it and
  // 22 ms without give 8 ms. If the bare animation adds 10 ms in that run, ripple_floor_ratio is
  // 0.8 and within its goal.
  const rippleWork = (run) => run.pressWithRipple - run.pressWithoutRipple;
  const bareWork = (run) => run.bare.with - run.bare.without;
  // The keys are the names in FIGURES, so a new figure needs an entry in both. Ratios are taken
  // within each run and summarised afterwards: an FCP of 300 ms over a static 250 ms gives 1.2 for
  // that run, and the table shows the median of such values.
  const figures = {
    fcp_ratio: spread(runs.map((run) => run.fcp / run.staticFcp)),
    first_tap_ratio: spread(runs.map((run) => run.firstTap / run.staticFcp)),
    warm_fcp_ratio: spread(runs.map((run) => run.warmApp.fcp / run.warmStaticFcp)),
    warm_first_tap_ratio: spread(runs.map((run) => run.warmApp.firstTap / run.warmStaticFcp)),
    handler_after_fcp_ms: spread(runs.map((run) => run.handlerAttached - run.fcp)),
    taps_before_working: spread(runs.map((run) => run.tapsBefore)),
    click_to_paint_ms: spread(runs.map((run) => run.clickToPaint)),
    hope_screens_opened: spread(runs.map((run) => run.hopeScreens)),
    first_screen_kb_gz: once(sizes.firstScreenKb),
    total_kb_gz: once(sizes.totalKb),
    first_visit_kb: spread(visits.map((files) => total(files) / 1000)),
    worker_ms: spread(runs.map((run) => run.workers.app)),
    static_worker_ms: spread(runs.map((run) => run.workers.static)),
    worker_ratio: spread(runs.map((run) => run.workers.app / run.workers.static)),
    worker_minimal_ratio: spread(runs.map((run) => run.workers.app / run.workers.minimal)),
    worker_stopped_ms: spread(runs.map((run) => run.workers.appStopped)),
    static_worker_stopped_ms: spread(runs.map((run) => run.workers.staticStopped)),
    worker_stopped_ratio: spread(runs.map((run) => run.workers.appStopped / run.workers.staticStopped)),
    worker_minimal_stopped_ratio: spread(runs.map((run) => run.workers.appStopped / run.workers.minimalStopped)),
    keystroke_median_ms: spread(runs.map((run) => run.keys.median)),
    keystroke_p95_ms: spread(runs.map((run) => run.keys.p95)),
    swipe_longest_task_ms: spread(runs.map((run) => run.swipe.longestTask)),
    swipe_slow_frame_share: spread(runs.map((run) => run.swipe.slowFrameShare)),
    strip_longest_task_ms: spread(runs.map((run) => run.strip.longestTask)),
    strip_slow_frame_share: spread(runs.map((run) => run.strip.slowFrameShare)),
    flip_questionnaire_ratio: spread(runs.map((run) => run.flipQuestionnaire / run.staticFlip)),
    flip_result_ratio: spread(runs.map((run) => run.flipResult / run.staticFlip)),
    flip_questionnaire_ms: spread(runs.map((run) => run.flipQuestionnaire)),
    flip_result_ms: spread(runs.map((run) => run.flipResult)),
    static_flip_ms: spread(runs.map((run) => run.staticFlip)),
    ripple_floor_ratio: spread(runs.map((run) => rippleWork(run) / bareWork(run))),
    press_with_ripple_ms: spread(runs.map((run) => run.pressWithRipple)),
    press_without_ripple_ms: spread(runs.map((run) => run.pressWithoutRipple)),
    ripple_work_ms: spread(runs.map(rippleWork)),
    bare_animation_ms: spread(runs.map(bareWork)),
    heap_ratio_200: once(last.heap / first.heap),
    heap_ratio_200_50: once(last.heap / fifty.heap),
    heap_objects_ratio_200_50: once(objects(last) / objects(fifty)),
    retained_after_reset: once(day.retained.length),
    dom_nodes_1: once(first.domNodes),
    dom_nodes_200: once(last.domNodes),
  };
  // Holds the summaries and the checks around each run, not the single measurements, which appear
  // only in the console. It asks the browser for its version, so it has to come before the browser
  // is closed.
  const results = { machine: await machine(browser), runs: RUNS, calibration: { ...calibration, eachRun: phones }, figures };
  await writeFile(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const ms = (values) => `${median(values).toFixed(0)} ms`;
  const rates = phones.map((phone) => phone.rate);
  // Counts kept runs only. With none calibrated again, all ran at the first rate, so one number
  // describes them; otherwise the summary gives the lowest and highest.
  const again = phones.filter((phone) => phone.calibratedAgain).length;
  const slowed = again ? `${Math.min(...rates)}x to ${Math.max(...rates)}x (calibrated again before ${again} of the runs)` : `${rates[0]}x`;
  // Runs kept although their check after missed the phone, because no retries were left. They are
  // part of the medians, so the summary mentions them.
  const changed = phones.filter((phone) => !phone.after.isThePhone).length;
  console.log(
    `\n${results.machine}; ${RUNS} runs, CPU slowed ${slowed} to the low-tier phone (BenchmarkIndex ${calibration.machineIndex.toFixed(0)} ` +
      `unthrottled, ${median(phones.map((phone) => phone.index)).toFixed(0)} slowed before the runs, ` +
      `target ${calibration.target}; the day of use at full speed)${changed ? `; ${changed} of the runs ended on another phone` : ''}; ${load()}\n`,
  );
  console.log(table(figures));
  // Each median here is taken by itself, so dividing two of them need not give the ratio in the
  // table.
  console.log(
    `\nMedians from the start of navigation: static page FCP ${ms(runs.map((run) => run.staticFcp))}, ` +
      `app FCP ${ms(runs.map((run) => run.fcp))}, hope question ${ms(runs.map((run) => run.firstTap))}.`,
  );
  console.log('\nWritten to bench/results.json');
} finally {
  // Also reached after an error, which then goes on to end the process. The browser goes first,
  // since its pages are the server's clients.
  await browser.close();
  await server.close();
}

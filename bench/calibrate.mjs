// Chooses the CPU throttling rate that makes this machine's Chromium the low-tier phone, the way
// DevTools calibrates its CPU throttling: a BenchmarkIndex is measured without throttling, and the
// rate that brings it to the phone's index is found by bisection. The index is Lighthouse's
// published BenchmarkIndex method (its `computeBenchmarkIndex` page function), written out below.

/** The BenchmarkIndex of a low-tier phone (a Moto G Power of 2022); a mid-tier one scores about 1000. */
export const LOW_TIER_INDEX = 264;
/** The index moves 10-20 % from one measurement to the next: each figure is a median of these. */
const MEASUREMENTS = 5;
const BISECTION_STEPS = 7;
const MEASUREMENTS_PER_STEP = 3;
/** How far the checked index may be from the phone's, and how often a missed check is corrected. */
const CHECK_TOLERANCE = 0.1;
const CHECK_RETRIES = 4;

/**
 * Runs in the page. The mean of two half-second loops, each counted per second and divided by 10:
 * building a string of 10,000 characters (which leans on the garbage collector), and copying an
 * array of 100,000 integers back and forth (which does not); the copy checks the clock only every
 * 10th round, as some CPUs are slowed by a clock read in a tight loop.
 */
function benchmarkIndex() {
  const withGarbage = () => {
    const start = Date.now();
    let rounds = 0;
    while (Date.now() - start < 500) {
      let text = '';
      for (let i = 0; i < 10000; i++) text += 'a';
      if (text.length === 1) throw new Error('keeps the loop from being optimised away');
      rounds++;
    }
    return Math.round(rounds / 10 / ((Date.now() - start) / 1000));
  };
  const withoutGarbage = () => {
    const a = [];
    const b = [];
    for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
    const start = Date.now();
    let rounds = 0;
    while (rounds % 10 !== 0 || Date.now() - start < 500) {
      const [from, to] = rounds % 2 === 0 ? [a, b] : [b, a];
      for (let i = 0; i < from.length; i++) to[i] = from[i];
      rounds++;
    }
    return Math.round(rounds / 10 / ((Date.now() - start) / 1000));
  };
  return (withGarbage() + withoutGarbage()) / 2;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Measures the index `count` times at `rate` in a fresh page of the phone's context; resolves with
 * the median and every measurement.
 */
async function indexAt(page, cdp, rate, count) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // One round first, not counted, while V8 compiles the loops.
  await page.evaluate(benchmarkIndex);
  const all = [];
  for (let i = 0; i < count; i++) all.push(await page.evaluate(benchmarkIndex));
  return { median: median(all), all };
}

/** Whether an index measured at the chosen rate is another phone than the low-tier one. */
const missesThePhone = (index) => Math.abs(index / LOW_TIER_INDEX - 1) > CHECK_TOLERANCE;

/**
 * The index at `rate` now, the median of several measurements, and whether that is still the
 * low-tier phone: the machine's own speed can drift while the benchmark runs.
 */
export async function checkPhone(browser, contextOptions, rate) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const { median: index, all } = await indexAt(page, await context.newCDPSession(page), rate, MEASUREMENTS);
    return { rate, index, all, isThePhone: !missesThePhone(index) };
  } finally {
    await context.close();
  }
}

/**
 * The calibration: the machine's index without throttling, the rate chosen for the low-tier phone
 * and the index reached at that rate, each the median of several measurements.
 */
export async function calibrate(browser, contextOptions) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const machine = await indexAt(page, cdp, 1, MEASUREMENTS);
    // The index falls about in proportion to the rate: bisect around that guess.
    let low = 1;
    let high = Math.max(2, (2 * machine.median) / LOW_TIER_INDEX);
    for (let step = 0; step < BISECTION_STEPS; step++) {
      const rate = (low + high) / 2;
      const { median: index } = await indexAt(page, cdp, rate, MEASUREMENTS_PER_STEP);
      if (index > LOW_TIER_INDEX) low = rate;
      else high = rate;
    }
    let rate = Math.round(((low + high) / 2) * 100) / 100;
    let reached = await indexAt(page, cdp, rate, MEASUREMENTS);
    // A busy machine can lead a step of the bisection astray: a check that misses the phone by more
    // than the index's own spread moves the rate by what it missed, and checks again.
    for (let retry = 0; retry < CHECK_RETRIES && missesThePhone(reached.median); retry++) {
      rate = Math.round(rate * (reached.median / LOW_TIER_INDEX) * 100) / 100;
      reached = await indexAt(page, cdp, rate, MEASUREMENTS);
    }
    // Figures taken on another phone than the low-tier one would be recorded as its own.
    if (missesThePhone(reached.median)) {
      throw new Error(
        `The calibration missed the low-tier phone: index ${reached.median} at ${rate}x (${reached.all.join(', ')}), ` +
          `against ${LOW_TIER_INDEX} ± ${CHECK_TOLERANCE * 100} %. The machine is too busy to be calibrated; run again when it is quieter.`,
      );
    }
    return { target: LOW_TIER_INDEX, machineIndex: machine.median, machineIndexAll: machine.all, rate, reachedIndex: reached.median, reachedIndexAll: reached.all };
  } finally {
    await context.close();
  }
}

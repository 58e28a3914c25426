/** Shared measuring helpers of the benchmarks; they run in the page. */
export interface BenchResult {
  name: string;
  ratio: number;
  /** None for a figure that is only reported. */
  target: number | null;
  detail?: string;
  /** The unit of a reported figure that is no ratio (a ratio is printed with ×). */
  unit?: string;
}

export interface BenchContext {
  /** Address of the built start page folder, for benchmarks that need the whole application. */
  webappUrl: string;
  /** The loopback test pictures: one port that allows cross-origin reads, one that does not. */
  fixtureCorsUrl: string;
  fixturePlainUrl: string;
}

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median time of fn over several runs after warm-up, in milliseconds. */
export function time(fn: () => void, runs = 7, warmup = 2): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Interleaves ours and the baseline so that machine noise hits both alike; gives both medians. */
export function compare(ours: () => void, baseline: () => void, runs = 7, warmup = 2) {
  for (let i = 0; i < warmup; i++) {
    baseline();
    ours();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    baseline();
    b.push(performance.now() - t0);
    t0 = performance.now();
    ours();
    a.push(performance.now() - t0);
  }
  const oursMs = median(a);
  const baseMs = median(b);
  return {
    oursMs,
    baseMs,
    ratio: oursMs / baseMs,
    detail: `${oursMs.toFixed(1)} ms vs ${baseMs.toFixed(1)} ms`,
  };
}

/** The figure of timed rounds: the ratio of their medians against the target. */
export function medianRatio(
  name: string,
  target: number,
  ours: number[],
  baseline: number[],
  describe: (oursMs: number, baseMs: number) => string,
): BenchResult {
  const oursMs = median(ours);
  const baseMs = median(baseline);
  return { name, ratio: oursMs / baseMs, target, detail: describe(oursMs, baseMs) };
}

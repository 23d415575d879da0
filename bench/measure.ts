// Shared timing helpers: best-of-N wall time, so a one-off pause of the machine does not decide
// a budget, and one line per benchmark in a fixed form.

export async function bestOf(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

/** The median of some timings: steadier than the best one when a run is short. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Prints "name: subject X ms, baseline Y ms, ratio R (budget: ...)" and returns whether the ratio
 * is within budget. `kind` says whether the subject must be at most or at least `limit` times
 * the baseline.
 */
export function report(
  name: string,
  subjectMs: number,
  baselineMs: number,
  kind: 'at most' | 'at least',
  limit: number,
  ratioOf: 'subject/baseline' | 'baseline/subject' = kind === 'at most'
    ? 'subject/baseline'
    : 'baseline/subject',
  unit = 'ms',
): boolean {
  const ratio = ratioOf === 'subject/baseline' ? subjectMs / baselineMs : baselineMs / subjectMs;
  const ok = kind === 'at most' ? ratio <= limit : ratio >= limit;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${name}: ${subjectMs.toFixed(2)} ${unit} vs baseline ${baselineMs.toFixed(2)} ${unit}, ` +
      `ratio ${ratio.toFixed(2)} (${ratioOf}, budget ${kind} ${limit})`,
  );
  return ok;
}

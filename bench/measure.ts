// Shared timing helpers: medians of rounds taken in turn after warm-ups, and one line per
// benchmark in a fixed form, with its figure, its baseline and its budget.

/** The median of some timings: one slow spell of the machine or one lucky run decides nothing. */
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

/**
 * Takes `rounds` rounds of every side in turn after `warmUps` untimed ones, the order of the
 * sides reversed every other round, so that neither a slow spell of the machine nor going first
 * falls on one side; gives each side's times.
 */
export async function interleaved<K extends string>(
  rounds: number,
  warmUps: number,
  sides: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(sides) as K[];
  const times = Object.fromEntries(names.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < warmUps + rounds; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const k of order) {
      const t = await sides[k]();
      if (i >= warmUps) times[k].push(t);
    }
  }
  return times;
}

/** The times, in whole milliseconds, on one line: what a median was taken of. */
export function spread(name: string, times: readonly number[], unit = 'ms'): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `info ${name}: ${times.length} rounds, median ${median(times).toFixed(1)} ${unit}, ` +
      `range ${sorted[0].toFixed(1)}-${sorted[sorted.length - 1].toFixed(1)} ${unit}`,
  );
}

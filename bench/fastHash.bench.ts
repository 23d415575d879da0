import { fastHash, fastHashBigInt } from '@/data/store/fastHash';
import { median, report } from './measure';

function mixedText(bytes: number): string {
  const pieces = [
    'living room lamp ',
    'Køkken ',
    'Straße ',
    '€42 ',
    '温度 ',
    '😀 ',
    'id-7f3a9c ',
    '\n',
  ];
  let s = '';
  let i = 0;
  while (s.length * 2 < bytes) s += pieces[i++ % pieces.length];
  return s;
}

// Enough turns that one slow spell moves neither median: the ratio read the same to within a few
// per cent over repeated runs on a busy machine.
const WARM_UP = 10;
const TURNS = 101;

export async function run(): Promise<boolean> {
  const text = mixedText(1 << 20);
  let sink = 0n;
  const subjectRun = () => {
    sink ^= fastHash(text);
  };
  const baselineRun = () => {
    sink ^= fastHashBigInt(text);
  };
  // Warm both up first, so the compiler's tiers are settled before anything is timed.
  for (let i = 0; i < WARM_UP; i++) {
    subjectRun();
    baselineRun();
  }
  // Medians over many turns taken alternately: a single pause or a change of tier decides
  // nothing, and a slow spell of the machine falls on both sides alike.
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const time = (fn: () => void) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  for (let i = 0; i < TURNS; i++) {
    subjectTimes.push(time(subjectRun));
    baselineTimes.push(time(baselineRun));
  }
  if (sink === 42n) console.log('unlikely checksum');
  return report(
    `fastHash of 1 MB of mixed text vs BigInt version (medians of ${TURNS})`,
    median(subjectTimes),
    median(baselineTimes),
    'at least',
    10,
  );
}

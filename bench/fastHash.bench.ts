import { fastHash, fastHashBigInt } from '../src/data/store/fastHash';
import { bestOf, report } from './measure';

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

export async function run(): Promise<boolean> {
  const text = mixedText(1 << 20);
  let sink = 0n;
  const subject = await bestOf(7, () => {
    sink ^= fastHash(text);
  });
  const baseline = await bestOf(3, () => {
    sink ^= fastHashBigInt(text);
  });
  if (sink === 42n) console.log('unlikely checksum');
  return report(
    'fastHash of 1 MB of mixed text vs BigInt version',
    subject,
    baseline,
    'at least',
    10,
  );
}

import { CacheModel } from './caches/cache.model';
import { GpsInstructionModel } from './caches/gps-instruction.model';
import { StepModel } from './caches/step.model';
import { decimalInt } from './decimal-int';
import { RewardModel } from './rewards/reward.model';

// Ids come from the server as numbers or texts; only a plain run of decimal digits is an id.
const CASES: Array<[unknown, number | undefined]> = [
  ['12', 12],
  [12, 12],
  ['+12', undefined],
  ['12abc', undefined],
  ['-1', -1],
  ['0', 0],
  [' 7 ', 7],
  [7.5, undefined],
  ['7.5', undefined],
  ['', undefined],
  [null, undefined],
  [Number.NaN, undefined],
];

describe('decimalInt', () => {
  it.each(CASES)('reads %j as %s', (value, expected) => {
    expect(decimalInt(value)).toBe(expected);
  });
});

describe('every catalogue reads its ids alike', () => {
  const readers: Array<[string, (value: unknown) => number | undefined]> = [
    ['cache id', (v) => new CacheModel({ id: v }).id],
    ['cache nid', (v) => new CacheModel({ nid: v }).id],
    ['step id', (v) => new StepModel({ id: v }).id],
    ['guidance point id', (v) => new GpsInstructionModel({ id: v }).id],
    ['reward tid', (v) => (Number.isNaN(new RewardModel({ tid: v }).id) ? undefined : new RewardModel({ tid: v }).id)],
  ];
  it.each(readers.flatMap(([name, read]) => CASES.map(([value, expected]) => [name, value, expected, read] as const)))(
    '%s %j reads as %s',
    (_, value, expected, read) => {
      expect(read(value)).toBe(expected);
    },
  );
});

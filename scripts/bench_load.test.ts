/*
 * Checks that `loadVerdict` judges a machine by its readings and words the judgement exactly. The
 * `load` helper builds the readings, one table tries both limits from either side, and the last
 * test pins both sentences whole.
 */
import { describe, expect, it } from 'vitest';
import { loadVerdict, type MachineLoad } from './bench_load';

const load = (oneMinute: number, cores: number, busyBefore: Record<string, number> = {}): MachineLoad => ({
  cores,
  loadAverage: { oneMinute, fiveMinutes: oneMinute, fifteenMinutes: oneMinute },
  busyBefore,
});

describe('loadVerdict', () => {
  // Both limits are exclusive: 4 / 8 is exactly 0.5 and still counts, while 4.1 / 8 = 0.5125 does
  // not. Zero cores are taken as one, so 0.4 stays 0.4 a core.
  it.each<[string, MachineLoad, boolean]>([
    ['a quiet machine', load(0.4, 8, { 'the cold start': 0.05, 'the warm start': 0.1 }), true],
    ['a load of half a core each, and half the cores busy', load(4, 8, { 'the cold start': 0.5 }), true],
    ['a load just above half a core each', load(4.1, 8, { 'the cold start': 0.05 }), false],
    ['a busy second before one timed part', load(0.4, 8, { 'the cold start': 0.05, 'the warm start': 0.62 }), false],
    ['the load seen today beside other runs', load(32.4, 15), false],
    ['no core count', load(0.4, 0), true],
  ])('%s: the timings count is %s', (_case, machine, count) => {
    expect(loadVerdict(machine).timingsCount).toBe(count);
  });

  it('names the load, the core count and the limit passed, and what to do', () => {
    expect(loadVerdict(load(12, 15, { 'the cold start': 0.2, 'the warm start': 0.75 })).verdict).toBe(
      'The machine was too busy for the timings to count: 1-minute load 12 on 15 cores (0.8 a core) at the start, above 0.5 a core; 75 % busy before the warm start, above 50 %. Run the bench again on a quiet machine (the byte counts count).',
    );
    // 0.3 / 4 = 0.075 is worded as 0.08, and only the busiest part, 0.11, is given.
    expect(loadVerdict(load(0.3, 4, { 'the cold start': 0.04, 'the warm start': 0.11 })).verdict).toBe(
      'The machine was quiet enough for the timings to count: 1-minute load 0.3 on 4 cores (0.08 a core) at the start, at most 11 % busy before a timed part (limits 0.5 a core, 50 % busy).',
    );
  });
});

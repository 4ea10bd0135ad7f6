// The machine's load beside the bench's timings. A busy machine slows the app more than the
// plain reference page (the app spends more processor time), so its ratios would read as a
// regression. Two readings, each against half of the machine:
// - the 1-minute load average when the bench starts, before it builds or starts anything
//   (the bench's own build would raise it), per core: above 0.5 the timings do not count;
// - the share of all cores' time spent busy during one second before each timed part, while
//   the bench's own browser and services wait (half a second after its last step): above
//   50 % the timings do not count.
// The byte counts do not depend on the load.

import os from 'node:os';

/** Above this 1-minute load average per core the timings do not count. */
export const LOAD_PER_CORE_LIMIT = 0.5;
/** Above this share of the cores busy just before a timed part the timings do not count. */
export const BUSY_SHARE_LIMIT = 0.5;
const BUSY_SAMPLE_MS = 1000;
const SETTLE_MS = 500;

export interface MachineLoad {
  cores: number;
  /** `os.loadavg()` when the bench started. */
  loadAverage: { oneMinute: number; fiveMinutes: number; fifteenMinutes: number };
  /** Each timed part's share of all cores' time spent busy in the second before it (0 to 1). */
  busyBefore: Record<string, number>;
}

export interface LoadVerdict {
  timingsCount: boolean;
  verdict: string;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const percent = (share: number) => `${Math.round(share * 100)} %`;

/** Whether the machine was quiet enough for the timings to count, said in a sentence. */
export function loadVerdict(load: MachineLoad): LoadVerdict {
  const cores = Math.max(1, load.cores);
  const perCore = load.loadAverage.oneMinute / cores;
  const reading = `1-minute load ${round2(load.loadAverage.oneMinute)} on ${cores} cores (${round2(perCore)} a core)`;
  const busiest = Object.entries(load.busyBefore).reduce<[string, number] | null>((top, entry) => (top === null || entry[1] > top[1] ? entry : top), null);
  const reasons: string[] = [];
  if (perCore > LOAD_PER_CORE_LIMIT) reasons.push(`${reading} at the start, above ${LOAD_PER_CORE_LIMIT} a core`);
  const busyParts = Object.entries(load.busyBefore).filter(([, share]) => share > BUSY_SHARE_LIMIT);
  if (busyParts.length > 0) reasons.push(`${busyParts.map(([part, share]) => `${percent(share)} busy before ${part}`).join(', ')}, above ${percent(BUSY_SHARE_LIMIT)}`);
  if (reasons.length > 0) {
    return {
      timingsCount: false,
      verdict: `The machine was too busy for the timings to count: ${reasons.join('; ')}. Run the bench again on a quiet machine (the byte counts count).`,
    };
  }
  const busy = busiest ? `, at most ${percent(busiest[1])} busy before a timed part` : '';
  return {
    timingsCount: true,
    verdict: `The machine was quiet enough for the timings to count: ${reading} at the start${busy} (limits ${LOAD_PER_CORE_LIMIT} a core, ${percent(BUSY_SHARE_LIMIT)} busy).`,
  };
}

/** The load average now, and the core count. */
export function loadAtStart(): Pick<MachineLoad, 'cores' | 'loadAverage'> {
  const [oneMinute, fiveMinutes, fifteenMinutes] = os.loadavg();
  return { cores: os.availableParallelism(), loadAverage: { oneMinute, fiveMinutes, fifteenMinutes } };
}

function cpuTimes(): { busy: number; idle: number } {
  let busy = 0;
  let idle = 0;
  for (const { times } of os.cpus()) {
    busy += times.user + times.nice + times.sys + times.irq;
    idle += times.idle;
  }
  return { busy, idle };
}

/** The share of all cores' time spent busy over the next second, after a moment for the bench's own last step to wind down. */
export async function busyShare(ms = BUSY_SAMPLE_MS): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const before = cpuTimes();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = cpuTimes();
  const busy = after.busy - before.busy;
  const total = busy + (after.idle - before.idle);
  return total > 0 ? round2(busy / total) : 0;
}

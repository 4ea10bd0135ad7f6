/*
 * Checks the port arithmetic of the end-to-end runs without starting a service. The base ports are
 * compared with the two settings files read from disk, then lanes are laid out at several offsets
 * to look for clashes and overflow, and last the parser of the offset text is tried.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BASE_PORTS, DEMO_BASE_PORTS, LANE_STRIDE, MAX_LANES, MAX_PORT_OFFSET, parsePortOffset, portsAt } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Every port of a run at `offset` with `lanes` lanes. */
function runPorts(offset: number, lanes: number): number[] {
  // Builds on the offset passed in, not on laneOffset, which would add the offset of the current
  // environment to the result.
  return Array.from({ length: lanes }, (_, lane) => Object.values(portsAt(offset + lane * LANE_STRIDE))).flat();
}

describe('end-to-end ports', () => {
  it('are the ports the test settings and the emulator configuration name at offset 0', () => {
    const emulators = JSON.parse(readFileSync(path.join(root, 'firebase.e2e.json'), 'utf8')).emulators;
    expect([emulators.auth.port, emulators.hub.port, emulators.logging.port]).toEqual([BASE_PORTS.authEmulator, BASE_PORTS.emulatorHub, BASE_PORTS.emulatorLogging]);
    const settings = readFileSync(path.join(root, '.env.e2e'), 'utf8');
    const named = new Set([...settings.matchAll(/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])));
    expect([...named].sort()).toEqual([BASE_PORTS.standIn, BASE_PORTS.authEmulator].sort());
  });

  // At the highest offset the last lane's Auth emulator gets exactly 65535: 19099 + 46366 + 70.
  it.each([0, 1600, 45_000, MAX_PORT_OFFSET])('at offset %i are distinct ports below 65536 for every lane', (offset) => {
    const ports = runPorts(offset, MAX_LANES);
    expect(new Set(ports).size).toBe(ports.length);
    for (const port of ports) expect(port).toBeGreaterThan(1023);
    expect(Math.max(...ports)).toBeLessThanOrEqual(65_535);
  });

  it('of a run share none with another run at an offset a multiple of ten whose lanes are apart', () => {
    const lanes = 3;
    const mine = new Set(runPorts(1600, lanes));
    const clashes: number[] = [];
    for (let other = 0; other <= MAX_PORT_OFFSET; other += LANE_STRIDE) {
      // Offsets 1580 to 1620 overlap these lanes by design; 1570 and 1630 are the nearest ones
      // tested.
      if (Math.abs(other - 1600) < lanes * LANE_STRIDE) continue;
      if (runPorts(other, lanes).some((port) => mine.has(port))) clashes.push(other);
    }
    expect(clashes).toEqual([]);
  });

  it("leave the demo test's ports apart from every run's, and within range at the highest offset", () => {
    // Moving by multiples of ten keeps a port's last digit, so differing digits rule out a clash
    // at every such offset.
    const baseDigits = new Set(Object.values(BASE_PORTS).map((port) => port % 10));
    for (const port of Object.values(DEMO_BASE_PORTS)) {
      expect(baseDigits.has(port % 10)).toBe(false);
      expect(port + MAX_PORT_OFFSET + (MAX_LANES - 1) * LANE_STRIDE).toBeLessThanOrEqual(65_535);
    }
    expect(new Set(Object.values(DEMO_BASE_PORTS)).size).toBe(Object.values(DEMO_BASE_PORTS).length);
  });
});

describe('parsePortOffset', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1600', 1600],
    [' 45000 ', 45_000],
    [String(MAX_PORT_OFFSET), MAX_PORT_OFFSET],
  ])('reads %j as %i', (text, offset) => {
    expect(parsePortOffset(text)).toBe(offset);
  });

  // Number would read '1e3' as 1000, but only plain digits are accepted.
  it.each([String(MAX_PORT_OFFSET + 1), '50000', '-10', '16.5', '1e3', 'abc'])('refuses %j, naming the range', (text) => {
    expect(() => parsePortOffset(text)).toThrow(`VANDRA_E2E_PORT_OFFSET must be a whole number from 0 to ${MAX_PORT_OFFSET}`);
  });
});

// The logos are shown as pictures (<img>), which cannot load the app's web fonts: a word
// written as text would be drawn in whatever font the device has.
import { describe, expect, it } from 'vitest';
import smallLogo from './logo_s.svg?raw';
import logo from './vandra_logo.svg?raw';

describe.each([
  ['logo_s.svg', smallLogo],
  ['vandra_logo.svg', logo],
])('the logo %s', (_file, source) => {
  const picture = new DOMParser().parseFromString(source, 'image/svg+xml');

  it('draws its word as outlines, with no text that needs a font', () => {
    expect(picture.querySelector('parsererror')).toBeNull();
    expect(picture.querySelectorAll('text, tspan, textPath, font, font-face')).toHaveLength(0);
    expect(picture.documentElement.outerHTML).not.toMatch(/font-family|@font-face|@import/);
    // The pin, and the word's six letters in one outline of several closed shapes.
    const outlines = [...picture.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');
    expect(outlines.length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...outlines.map((d) => (d.match(/Z/gi) ?? []).length))).toBeGreaterThanOrEqual(6);
  });
});

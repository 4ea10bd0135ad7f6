// Pictures and audio of the stand-in services, drawn and synthesised here (nothing is
// downloaded): photos as PNG landscapes coloured from their name (like the real
// services' photos they are raster pictures, which the browser decodes off its main
// thread), SVG portraits and flags, and WAV audio guides made of soft tones, long
// enough to seek in.

import { crc32, deflateSync } from 'node:zlib';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A landscape picture: sky gradient, hills and a label. */
export function pictureSvg(name: string, width = 800, height = 533): string {
  const h = hash(name);
  const hue = h % 360;
  const hue2 = (hue + 40) % 360;
  const label = escapeXml(name.replace(/\.svg$/, '').replace(/[-_]/g, ' '));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 533">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${hue2},60%,45%)"/></linearGradient></defs>
<rect width="800" height="533" fill="url(#g)"/>
<circle cx="${600 + (h % 120)}" cy="120" r="55" fill="hsl(45,95%,70%)" opacity="0.85"/>
<path d="M0 400 Q200 ${300 + (h % 60)} 400 380 T800 360 V533 H0Z" fill="hsl(${hue2},40%,30%)" opacity="0.8"/>
<path d="M0 460 Q250 ${400 + (h % 40)} 520 450 T800 440 V533 H0Z" fill="hsl(${hue},35%,22%)"/>
<text x="40" y="500" font-family="sans-serif" font-size="34" fill="#fff" opacity="0.9">${label}</text>
</svg>`;
}

type Rgb = [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as Rgb;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

const pngCache = new Map<string, Buffer>();
const PNG_CACHE_SIZE = 200;

/** An RGB PNG of `width` × `height` whose pixels `colourAt` gives, kept under `key`. */
function rasterPng(key: string, width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const cached = pngCache.get(key);
  if (cached) return cached;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(colourAt(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  if (pngCache.size >= PNG_CACHE_SIZE) pngCache.delete(pngCache.keys().next().value!);
  pngCache.set(key, png);
  return png;
}

/**
 * The same landscape as `pictureSvg` as a PNG of `width` × `height`: a sky gradient, a
 * sun and two hills, coloured from the name.
 */
export function picturePng(name: string, width = 800, height = 533): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const hue2 = (hue + 40) % 360;
  const skyTop = hsl(hue, 70, 72);
  const skyBottom = hsl(hue2, 60, 45);
  const sun = mix(hsl(45, 95, 70), skyTop, 0.15);
  const far = hsl(hue2, 40, 30);
  const near = hsl(hue, 35, 22);
  const sunX = 600 + (h % 120);
  // Drawn on the SVG's 800 × 533 plane, scaled to the picture's size.
  return rasterPng(`picture:${name}:${width}x${height}`, width, height, (x, y) => {
    const px = (x * 800) / width;
    const py = (y * 533) / height;
    const farTop = 380 - 40 * Math.sin((px / 800) * Math.PI * 2 + (h % 7)) - (h % 60) / 3;
    const nearTop = 450 - 30 * Math.sin((px / 800) * Math.PI * 3 + (h % 5)) - (h % 40) / 3;
    if (py >= nearTop) return near;
    const sky = mix(skyTop, skyBottom, py / 533);
    if (py >= farTop) return mix(sky, far, 0.8);
    return (px - sunX) ** 2 + (py - 120) ** 2 <= 55 * 55 ? sun : sky;
  });
}

/** The same portrait as `faceSvg` as a 96 × 96 PNG. */
export function facePng(name: string): Buffer {
  const hue = hash(name) % 360;
  const background = hsl(hue, 55, 80);
  const figure = hsl(hue, 30, 35);
  return rasterPng(`face:${name}`, 96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 * 18;
    const shoulders = y >= 62 && ((x - 48) / 34) ** 2 + ((y - 96) / 34) ** 2 <= 1;
    return head || shoulders ? figure : background;
  });
}

/** A small round portrait. */
export function faceSvg(name: string): string {
  const hue = hash(name) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="hsl(${hue},55%,80%)"/><circle cx="48" cy="38" r="18" fill="hsl(${hue},30%,35%)"/>
<path d="M14 96 Q48 50 82 96Z" fill="hsl(${hue},30%,35%)"/></svg>`;
}

/** A flag-like picture for the flag addresses of the demo settings. */
export function flagSvg(code: string): string {
  const h = hash(code);
  const colours = [0, 1, 2].map((i) => `hsl(${(h >> (i * 5)) % 360},70%,50%)`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 3 2">
<rect width="3" height="2" fill="${colours[0]}"/><rect width="3" height="0.667" y="0.667" fill="${colours[1]}"/><rect width="3" height="0.667" y="1.333" fill="${colours[2]}"/></svg>`;
}

const wavCache = new Map<string, Buffer>();

/**
 * A mono 8 kHz 8-bit WAV of `seconds` length: a slow melody of soft sine tones, different
 * per name. 8-bit unsigned PCM keeps a 30 s guide at 240 kB.
 */
export function audioWav(name: string, seconds = 30): Buffer {
  const key = `${name}:${seconds}`;
  const cached = wavCache.get(key);
  if (cached) return cached;
  const rate = 8000;
  const samples = rate * seconds;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate, 28); // byte rate
  buffer.writeUInt16LE(1, 32); // block align
  buffer.writeUInt16LE(8, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25];
  const h = hash(name);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = Math.floor(t * 2);
    const freq = scale[(note + h) % scale.length];
    const envelope = Math.sin(Math.PI * ((t * 2) % 1));
    const value = Math.sin(2 * Math.PI * freq * t) * 0.25 * envelope;
    buffer[44 + i] = Math.max(0, Math.min(255, Math.round(128 + value * 127)));
  }
  wavCache.set(key, buffer);
  return buffer;
}

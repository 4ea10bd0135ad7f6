// Pictures and audio of the stand-in services, drawn and synthesised here (nothing is
// downloaded): SVG pictures coloured from their name, and WAV audio guides made of
// soft tones, long enough to seek in.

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

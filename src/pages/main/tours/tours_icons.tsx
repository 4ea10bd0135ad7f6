// The small icons of the city home page's tiles: the four weather pictures and the help
// mark of the FAQ tile, drawn in the current text colour.

import type { ReactElement } from 'react';

export type WeatherKind = 'sunny' | 'rain' | 'snow' | 'thunderstorm';

const RAIN_CODES = new Set([51, 53, 55, 56, 57, 61, 63, 65, 80, 81, 82]);
const SNOW_CODES = new Set([71, 73, 75, 77, 85, 86]);
const THUNDERSTORM_CODES = new Set([95, 96, 99]);

/**
 * The picture for a WMO weather code; null for every other code (fog, freezing rain, …)
 * and for a code that is not a whole number.
 */
export function weatherKindOf(code: unknown): WeatherKind | null {
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  if (code >= 0 && code <= 3) return 'sunny';
  if (RAIN_CODES.has(code)) return 'rain';
  if (SNOW_CODES.has(code)) return 'snow';
  if (THUNDERSTORM_CODES.has(code)) return 'thunderstorm';
  return null;
}

const CLOUD = 'M7 16a4.5 4.5 0 0 1-.4-9A5.5 5.5 0 0 1 17.3 8 4 4 0 0 1 17 16z';

const shapes: Record<WeatherKind, ReactElement> = {
  sunny: (
    <g>
      <circle cx="12" cy="12" r="4.5" />
      <g stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
      </g>
    </g>
  ),
  rain: (
    <g>
      <path d={CLOUD} />
      <g stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M8 18.5l-1 2.5M12 18.5l-1 2.5M16 18.5l-1 2.5" />
      </g>
    </g>
  ),
  snow: (
    <g>
      <path d={CLOUD} />
      <circle cx="8" cy="20" r="1.4" />
      <circle cx="12" cy="21" r="1.4" />
      <circle cx="16" cy="20" r="1.4" />
    </g>
  ),
  thunderstorm: (
    <g>
      <path d={CLOUD} />
      <path d="M12.5 15.5 9.5 20h2.5l-1 3.5 4-5h-2.6l1.4-3z" />
    </g>
  ),
};

export function WeatherIcon({ kind, size = 24, label }: { kind: WeatherKind; size?: number; label: string }) {
  return (
    // Its own size in a row of text: a flex row would otherwise squeeze it.
    <svg className={`vx-weather-icon vx-weather-icon--${kind}`} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" role="img" aria-label={label} style={{ flex: 'none' }}>
      {shapes[kind]}
    </svg>
  );
}

/** A question mark in a filled circle. */
export function HelpIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M9.3 9.2a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2.9-1.2 1.7v.6" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17.2" r="1.2" fill="#ffffff" />
    </svg>
  );
}

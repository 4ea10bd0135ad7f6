// The five bar icons, drawn at 24 logical pixels in the current colour.

import type { ReactElement } from 'react';

function Icon({ children }: { children: ReactElement | ReactElement[] }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** A city skyline (location_city). */
export function LocationCityIcon() {
  return (
    <Icon>
      <path d="M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z" />
    </Icon>
  );
}

/** A compass in a ring (the icon font's regular compass). */
export function CompassIcon() {
  return (
    <Icon>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18.1a8.1 8.1 0 1 1 0-16.2 8.1 8.1 0 0 1 0 16.2z" />
      <path d="M15.9 7.1 9.8 9.8 7.1 15.9c-.2.5.3 1.1.9.9l6.1-2.7 2.7-6.1c.3-.6-.3-1.1-.9-.9zM12 13.3a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6z" />
    </Icon>
  );
}

/** A folded map, sharp corners (map, sharp style). */
export function MapSharpIcon() {
  return (
    <Icon>
      <path d="M21 3 15 5.1 9 3 3 5.02V21l6-2.1 6 2.1 6-2.02V3zm-6 16-6-2.11V5l6 2.11V19z" />
    </Icon>
  );
}

/** Two speech bubbles (wechat, rounded style). */
export function WechatRoundedIcon() {
  return (
    <Icon>
      <path d="M9.2 3C5.2 3 2 5.7 2 9c0 1.9 1 3.5 2.6 4.6l-.6 2c-.1.4.3.7.6.5l2.3-1.3c.7.2 1.5.3 2.3.3h.4A5.6 5.6 0 0 1 9.5 14c0-3.3 3-6 6.9-6h.3C16 5.2 12.9 3 9.2 3zM6.8 7.9a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8zm4.8 0a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8z" />
      <path d="M22 14c0-2.8-2.6-5-5.8-5s-5.8 2.2-5.8 5 2.6 5 5.8 5c.6 0 1.3-.1 1.9-.3l1.8 1c.3.2.6-.1.5-.4l-.5-1.6c1.3-.9 2.1-2.2 2.1-3.7zm-7.7-.6a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6zm3.9 0a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6z" />
    </Icon>
  );
}

/** A person in a location pin (location_history). */
export function LocationHistoryIcon() {
  return (
    <Icon>
      <path d="M19 2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h4l3 3 3-3h4c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 3.3c1.49 0 2.7 1.21 2.7 2.7s-1.21 2.7-2.7 2.7S9.3 9.49 9.3 8s1.21-2.7 2.7-2.7zM18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1v.9z" />
    </Icon>
  );
}

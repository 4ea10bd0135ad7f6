// The icons of the profile page's rows and tiles, drawn in the current text colour.

import type { ReactElement } from 'react';

/**
 * Both props may be left out. `size` sets width and height alike, while the drawing keeps its 24
 * by 24 grid: at size 12 each grid unit becomes half a pixel.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Turns path data into a component. Call it at module level, as below: a call during rendering
 * would create a new component type each time, and React would remount the icon.
 */
function icon(path: string, name: string) {
  // `flex: none` keeps the icon at its full size when a long text shares the row. It is hidden
  // from screen readers, so the meaning has to come from the text or label beside it.
  const Icon = ({ size = 24, color }: IconProps): ReactElement => (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none' }}>
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
  // Without this, React's tools would list all of these components under the same name, Icon.
  Icon.displayName = name;
  return Icon;
}

/**
 * The windows are subpaths that run the opposite way to the outline, so the default fill rule
 * leaves them open. The first covers x 5 to 7 and y 17 to 19.
 */
export const CityIcon = icon('M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z', 'CityIcon');
export const GlobeIcon = icon(
  'M12 2a10 10 0 100 20 10 10 0 000-20zm6.93 6h-2.95a15.65 15.65 0 00-1.38-3.56A8.03 8.03 0 0118.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 010-4h3.38a16.5 16.5 0 000 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 015.07 16zm2.95-8H5.07a7.99 7.99 0 014.33-3.56A15.65 15.65 0 008.02 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66a14.7 14.7 0 010-4h4.68a14.7 14.7 0 010 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 01-4.33 3.56zM16.36 14a16.5 16.5 0 000-4h3.38a8.2 8.2 0 010 4h-3.38z',
  'GlobeIcon',
);
export const PencilIcon = icon('M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z', 'PencilIcon');
export const ContactCardIcon = icon(
  'M20 3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H4V5h16v14zM9 12a2.5 2.5 0 100-5 2.5 2.5 0 000 5zm5 4.5c0-1.67-3.33-2.5-5-2.5s-5 .83-5 2.5V17h10v-.5zM14 8h5v1.5h-5V8zm0 3h5v1.5h-5V11zm0 3h3v1.5h-3V14z',
  'ContactCardIcon',
);
export const PhoneIcon = icon(
  'M6.62 10.79a15.15 15.15 0 006.59 6.59l2.2-2.2a1 1 0 011.01-.24c1.12.37 2.33.57 3.58.57a1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.46.57 3.58a1 1 0 01-.25 1.01l-2.2 2.2z',
  'PhoneIcon',
);
export const DocumentIcon = icon('M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z', 'DocumentIcon');
/**
 * The keyhole is a circle of radius 2 around (12, 15), left open by its reversed direction.
 */
export const PadlockIcon = icon(
  'M18 8h-1V6A5 5 0 007 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9a2 2 0 110-4 2 2 0 010 4zm3.1-9H8.9V6a3.1 3.1 0 016.2 0v2z',
  'PadlockIcon',
);
export const WrenchIcon = icon(
  'M22.7 19l-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z',
  'WrenchIcon',
);
export const TrashCanIcon = icon('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z', 'TrashCanIcon');
export const SignInArrowIcon = icon(
  'M11 7L9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
  'SignInArrowIcon',
);
/**
 * Points to the right, with its tip at (16, 12).
 */
export const ChevronIcon = icon('M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z', 'ChevronIcon');
/**
 * The ring lies between circles of radius 10 and 8, so its line is 2 units wide.
 */
export const HelpIcon = icon(
  'M11 18h2v-2h-2v2zm1-16a10 10 0 100 20 10 10 0 000-20zm0 18a8 8 0 110-16 8 8 0 010 16zm0-14a4 4 0 00-4 4h2a2 2 0 114 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 00-4-4z',
  'HelpIcon',
);

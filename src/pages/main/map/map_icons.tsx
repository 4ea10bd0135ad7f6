// The icons of the nearby-services map and the things-to-do map, drawn inline in the
// colour of the text around them unless given one. They are decoration: every control
// that shows one also shows its text.

import { PathIcon as Icon, type PathIconProps as IconProps } from '../../../vexo/vexo_icons';

export function ShoppingCartIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2v2h2l3.6 7.59-1.35 2.45A2 2 0 0 0 7 17h12v-2H7.42a.25.25 0 0 1-.22-.37L8.1 13h7.45a2 2 0 0 0 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
    />
  );
}

export function AtmIcon(props: IconProps) {
  return <Icon {...props} path="M11 9v1h2v5h1v-5h2V9h-5zm-1 0H7a1 1 0 0 0-1 1v5h1v-2h2v2h1v-5a1 1 0 0 0-1-1zm-1 3H7v-2h2v2zm9-3h-1v6h1v-4l1 2 1-2v4h1V9h-1l-1 2.5L18 9zM2 4v16h20V4H2zm18 14H4V6h16v12z" />;
}

export function PharmacyIcon(props: IconProps) {
  return <Icon {...props} path="M21 5h-2.64l1.14-3.14L17.15 1l-1.46 4H3v2l2 6-2 6v2h18v-2l-2-6 2-6V5zm-5 9h-3v3h-2v-3H8v-2h3V9h2v3h3v2z" />;
}

export function PoliceBadgeIcon(props: IconProps) {
  return <Icon {...props} path="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm2.4 14.2L12 13.7l-2.4 1.5.64-2.75-2.12-1.84 2.8-.24L12 7.8l1.08 2.57 2.8.24-2.12 1.84.64 2.75z" />;
}

export function HospitalIcon(props: IconProps) {
  return <Icon {...props} path="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-1 11h-4v4h-4v-4H6v-4h4V6h4v4h4v4z" />;
}

/** A pointing hand pressing: the refresh pills' icon. */
export function ClickIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M10 2a4 4 0 0 0-2.3 7.27V6a2.3 2.3 0 0 1 4.6 0v3.27A4 4 0 0 0 10 2zm8.6 12.06-4.38-2.18a1.3 1.3 0 0 0-.56-.13H13V6a1.5 1.5 0 0 0-3 0v10.74l-3.43-.72a1 1 0 0 0-.92 1.68L10.4 22h7.14a1.5 1.5 0 0 0 1.48-1.25l.9-5.24a1.3 1.3 0 0 0-.72-1.45z"
    />
  );
}

// The icons of the sight page, the gallery and the sights map, drawn inline in the colour
// of the text around them unless given one. An icon with a label is a named picture (so
// an icon-only button takes its name from it); without one it is decoration.

import { PathIcon as Icon, type PathIconProps as IconProps } from '../../../vexo/vexo_icons';

export { ArrowBackRoundedIcon, CloseIcon } from '../../../vexo/vexo_icons';
export { Icon, type IconProps };

export function PhotoLibraryIcon(props: IconProps) {
  return <Icon {...props} path="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z" />;
}

export function LocationPinSharpIcon(props: IconProps) {
  return <Icon {...props} path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />;
}

export function MapIcon(props: IconProps) {
  return <Icon {...props} path="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />;
}


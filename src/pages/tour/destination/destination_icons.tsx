// The tour page's icons, drawn inline so they take the colour of the text around them.

import { PathIcon as Icon, type PathIconProps as IconProps } from '../../../vexo/vexo_icons';

export { ArrowBackRoundedIcon } from '../../../vexo/vexo_icons';


export function MoreVertIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
    />
  );
}

export function PhotoLibraryIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z"
    />
  );
}

export function WalkIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M13.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3A7.3 7.3 0 0 0 19 13v-2a5 5 0 0 1-4.3-2.4l-1-1.6a2 2 0 0 0-1.7-1c-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7"
    />
  );
}

export function TimerIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4a9 9 0 1 0 9 9c0-2.12-.74-4.07-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
    />
  );
}

export function LocationPinIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
    />
  );
}

export function MapIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      path="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z"
    />
  );
}

// The icons of the sight page, the gallery and the sights map, drawn inline in the colour
// of the text around them unless given one. An icon with a label is a named picture (so
// an icon-only button takes its name from it); without one it is decoration.

export interface IconProps {
  size?: number;
  color?: string;
  label?: string;
}

export function Icon({ size = 24, color, label, path }: IconProps & { path: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}

export function ArrowBackRoundedIcon(props: IconProps) {
  return <Icon {...props} path="M19 11H7.83l4.88-4.88a1 1 0 0 0 0-1.42 1 1 0 0 0-1.41 0l-6.59 6.59a1 1 0 0 0 0 1.41l6.59 6.59a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2z" />;
}

export function PhotoLibraryIcon(props: IconProps) {
  return <Icon {...props} path="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z" />;
}

export function LocationPinSharpIcon(props: IconProps) {
  return <Icon {...props} path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />;
}

export function MapIcon(props: IconProps) {
  return <Icon {...props} path="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />;
}

export function CloseIcon(props: IconProps) {
  return <Icon {...props} path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />;
}

// Icons shared by pages, drawn inline so they take the colour of the text around them
// (the icon button hands its colour down that way). An icon with a label is a named
// picture (so an icon-only button takes its name from it); without one it is decoration.

export interface PathIconProps {
  size?: number;
  color?: string;
  label?: string;
}

/** A 24 × 24 icon of one path. */
export function PathIcon({ size = 24, color, label, path }: PathIconProps & { path: string }) {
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

type IconProps = PathIconProps;

export function ArrowBackRoundedIcon(props: IconProps) {
  return <PathIcon {...props} path="M19 11H7.83l4.88-4.88a1 1 0 0 0 0-1.42 1 1 0 0 0-1.41 0l-6.59 6.59a1 1 0 0 0 0 1.41l6.59 6.59a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2z" />;
}

export function ArrowBackIcon(props: IconProps) {
  return <PathIcon {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
}

export function CloseIcon(props: IconProps) {
  return <PathIcon {...props} path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />;
}

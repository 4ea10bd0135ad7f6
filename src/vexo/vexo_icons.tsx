// Icons shared by pages, drawn inline so they take the colour of the text around them
// (the icon button hands its colour down that way).

import type { IconProps } from './vexo_icon_button';

function PathIcon({ size = 24, color, path }: IconProps & { path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}

export function ArrowBackRoundedIcon(props: IconProps) {
  return <PathIcon {...props} path="M19 11H7.83l4.88-4.88a1 1 0 0 0 0-1.42 1 1 0 0 0-1.41 0l-6.59 6.59a1 1 0 0 0 0 1.41l6.59 6.59a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2z" />;
}

export function ArrowBackIcon(props: IconProps) {
  return <PathIcon {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
}

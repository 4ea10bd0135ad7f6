// The share mark of the invite card: three joined dots, drawn in the current text colour.

export function ShareIcon({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={color ?? 'currentColor'}>
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 10.7l6.8-4 1 1.7-6.8 4zM8.6 13.3l1-1.7 6.8 4-1 1.7z" />
    </svg>
  );
}

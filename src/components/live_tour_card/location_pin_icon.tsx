/** A map pin: a drop shape with a round hole. */
export function LocationPinIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none' }}>
      <path
        fill={color}
        fillRule="evenodd"
        d="M12 2.5c-3.9 0-7 3-7 6.9 0 4.8 5.6 10.9 6.4 11.8.3.3.9.3 1.2 0 .8-.9 6.4-7 6.4-11.8 0-3.9-3.1-6.9-7-6.9zm0 4.2a2.7 2.7 0 1 1 0 5.4 2.7 2.7 0 0 1 0-5.4z"
      />
    </svg>
  );
}

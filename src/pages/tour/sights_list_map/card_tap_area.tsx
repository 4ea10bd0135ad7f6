// A tap area around a card that tells a double tap from a single tap. A single tap waits
// out the double-tap time and then reaches the card as if it had just happened, so the
// card's own tap (opening the sight) still works; a second tap within that time makes the
// pair a double tap, which only the area handles and the card never sees. A tap that the
// card does not take comes through to the area's own tap handler.
//
// Keyboard presses (clicks without a pointer count) go straight to the card: there is no
// second press to wait for.

import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';

/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

export interface CardTapAreaProps {
  onTap: () => void;
  onDoubleTap: () => void;
  children?: ReactNode;
  className?: string;
}

export function CardTapArea({ onTap, onDoubleTap, children, className }: CardTapAreaProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const replaying = useRef(false);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const onClickCapture = (event: MouseEvent) => {
    if (replaying.current || event.detail === 0) return;
    // Held back from the card until it is clear whether a second tap follows.
    event.stopPropagation();
    event.preventDefault();
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    const target = event.target;
    pending.current = setTimeout(() => {
      pending.current = null;
      if (!(target instanceof HTMLElement) || !target.isConnected) return;
      replaying.current = true;
      try {
        target.click();
      } finally {
        replaying.current = false;
      }
    }, DOUBLE_TAP_TIMEOUT_MS);
  };

  return (
    // The area adds a gesture to the card's own button; it is not a control of its own.
    <div
      className={className}
      onClickCapture={onClickCapture}
      onClick={onTap}
      style={{ width: '100%', height: '100%', WebkitTapHighlightColor: 'transparent', userSelect: 'none' }}
    >
      {children}
    </div>
  );
}

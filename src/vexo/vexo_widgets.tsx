// The generic raised button of every page. Its whole look comes from `VXButtonOptions`;
// it reads no theme, translation or app state of its own. While its asynchronous action
// runs it shows a spinner in place of the label (the label keeps its place, so the button
// keeps its width) and ignores further taps.

import {
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useIsMounted } from './vexo_model';
import { useShrinkToFit } from './shrink_to_fit';
import { TextStyle } from './vexo_theme';
import { shownText } from './text_form';

/** A tap area (a button around a card) that looks like nothing but what it holds: no ink or highlight. */
export const plainTapArea: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Insets by reading direction: start is left in a left-to-right layout. */
export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export function insetsSTEB(start: number, top: number, end: number, bottom: number): DirectionalInsets {
  return { start, top, end, bottom };
}

export function insetsPadding(insets: DirectionalInsets): CSSProperties {
  return {
    paddingInlineStart: insets.start,
    paddingTop: insets.top,
    paddingInlineEnd: insets.end,
    paddingBottom: insets.bottom,
  };
}

export interface BorderSide {
  color: string;
  /** Logical pixels; 1 when absent. */
  width?: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export function borderCss(side: BorderSide | null | undefined): string {
  return side ? `${side.width ?? 1}px solid ${side.color}` : 'none';
}

export function radiusCss(radius: number | CornerRadii | null | undefined, fallback = 8): string {
  if (radius === null || radius === undefined) return `${fallback}px`;
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** A drop shadow for a material elevation (0 draws none). */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.14)`;
}

export interface VXButtonOptions {
  /** Style of the label; its colour is the label colour (white when none); size 0 hides the label. */
  textStyle: TextStyle;
  elevation: number;
  height: number;
  /** None: the button is as wide as its content. */
  width?: number;
  contentInset: DirectionalInsets;
  color: string;
  iconInset: DirectionalInsets;
  /** 8 on every corner when none. */
  borderRadius?: number | CornerRadii;
  borderSide?: BorderSide;
  hoverColor?: string;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: string;
}

export interface VXButtonWidgetProps {
  text: string | null;
  icon?: ReactNode;
  /** None disables the button. */
  onTapAction: (() => unknown) | null | undefined;
  options: VXButtonOptions;
  /** While the action runs: a spinner instead of the label, taps ignored. True by default. */
  showLoadingIndicator?: boolean;
}

const WHITE = '#ffffff';

/** A copy of a text style with every attribute except its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return new TextStyle(rest);
}

/**
 * Runs an asynchronous tap action once at a time: taps while it runs do nothing. When the
 * action ends (or fails) `loading` clears while the view is mounted; a failure is passed on.
 */
export function useGuardedTap(action: (() => unknown) | null | undefined): { loading: boolean; run: () => Promise<void> } {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(async () => {
    if (busy.current || !action) return;
    busy.current = true;
    setLoading(true);
    try {
      await action();
    } finally {
      busy.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [action, isMounted]);
  return { loading, run };
}

/** One line of text that shrinks (down to 12, in steps of 1) before it is cut with an ellipsis. */
function ShrinkingLabel({ text, style }: { text: string; style: TextStyle | null }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, text, style?.fontSize);
  return (
    <span ref={ref} className="vx-button__label" style={style?.toCss()}>
      {/* A runaway label would be laid out once per shrinking step. */}
      {shownText(text)}
    </span>
  );
}

export function VXButtonWidget({ text, icon, onTapAction, options, showLoadingIndicator = true }: VXButtonWidgetProps) {
  const [hovered, setHovered] = useState(false);
  const { loading, run } = useGuardedTap(onTapAction);
  const { textStyle } = options;

  const label = textStyle.fontSize === 0 ? null : text;
  const labelColor = textStyle.color ?? WHITE;
  const foreground = hovered && options.hoverTextColor ? options.hoverTextColor : labelColor;
  const background = hovered && options.hoverColor ? options.hoverColor : options.color;
  const side = hovered && options.hoverBorderSide ? options.hoverBorderSide : options.borderSide;
  const radius = radiusCss(options.borderRadius);

  const onClick = !onTapAction
    ? undefined
    : showLoadingIndicator
      ? () => void run()
      : () => void onTapAction();
  const busy = showLoadingIndicator && loading;

  const buttonStyle: CSSProperties = {
    height: options.height,
    width: options.width,
    minWidth: options.width === undefined ? 64 : undefined,
    background,
    color: foreground,
    border: borderCss(side),
    borderRadius: radius,
    boxShadow: elevationShadow(options.elevation),
    ...insetsPadding(options.contentInset),
  };
  const className = `vx-button${options.hoverColor ? ' vx-button--own-hover' : ''}`;
  const hover = {
    onPointerEnter: (event: ReactPointerEvent) => event.pointerType === 'mouse' && setHovered(true),
    onPointerLeave: () => setHovered(false),
  };

  const content = (
    <span className="vx-button__content" style={busy ? { opacity: 0 } : undefined}>
      <ShrinkingLabel text={label ?? ''} style={label === null ? null : withoutColor(textStyle)} />
    </span>
  );
  const spinner = busy ? (
    <span className="vx-spinner" aria-hidden="true" style={{ color: labelColor, width: 23, height: 23 }} />
  ) : null;

  if (icon && label === null && !busy) {
    // Icon only: the outline sits on a box around a small icon button.
    return (
      <div style={{ height: options.height, width: options.width, border: borderCss(options.borderSide), borderRadius: radius, display: 'inline-flex' }}>
        <button
          type="button"
          className={`${className} vx-button--icon-only`}
          disabled={!onClick}
          aria-label={text ?? undefined}
          onClick={onClick}
          {...hover}
          style={{ ...buttonStyle, border: 'none', minWidth: undefined, height: '100%', width: '100%' }}
        >
          <span style={insetsPadding(options.iconInset)}>{icon}</span>
        </button>
      </div>
    );
  }

  return (
    <button
      type="button"
      className={className}
      disabled={!onClick}
      aria-busy={busy || undefined}
      onClick={onClick}
      {...hover}
      style={buttonStyle}
    >
      {icon && !busy ? (
        <span className="vx-button__icon" style={insetsPadding(options.iconInset)}>
          {icon}
        </span>
      ) : null}
      {content}
      {spinner}
    </button>
  );
}

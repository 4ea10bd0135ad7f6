// Fitting one-line labels into their boxes (buttons, the tab bar): a label is shrunk, a
// step at a time, before its own overflow rule cuts it. A module of its own so that the
// tab bar, part of the first screen, does not carry the button widgets with it.

import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A label waiting to be fitted: its element and the size its style asks for. */
interface LabelFit {
  element: HTMLElement;
  fontSize: number;
  shrunk: { current: boolean };
}

const MIN_LABEL_FONT_SIZE = 12;
const pendingFits = new Map<HTMLElement, LabelFit>();

/**
 * Fits every label laid out in the same commit in one pass: sizes are put back first, then
 * all labels are measured together (one layout), and those that overflow shrink by one
 * step per round, each round measured together again. Reading one label, writing it and
 * reading the next would lay the page out once per label.
 */
function fitPendingLabels(): void {
  const fits = [...pendingFits.values()].filter((fit) => fit.element.isConnected);
  pendingFits.clear();
  for (const fit of fits) {
    if (fit.shrunk.current) {
      fit.element.style.fontSize = `${fit.fontSize}px`;
      fit.shrunk.current = false;
    }
  }
  const sizes = new Map(fits.map((fit) => [fit, fit.fontSize]));
  let overflowing = fits.filter((fit) => fit.element.scrollWidth > fit.element.clientWidth);
  while (overflowing.length > 0) {
    const shrinking = overflowing.filter((fit) => sizes.get(fit)! - 1 >= MIN_LABEL_FONT_SIZE);
    for (const fit of shrinking) {
      const size = sizes.get(fit)! - 1;
      sizes.set(fit, size);
      fit.element.style.fontSize = `${size}px`;
      fit.shrunk.current = true;
    }
    overflowing = shrinking.filter((fit) => fit.element.scrollWidth > fit.element.clientWidth);
  }
}

/**
 * Labels are fitted at the next frame, before it is drawn: the measuring lays the page out
 * there, where the frame would lay it out anyway, rather than at the end of the build that
 * put the labels in (a long task for a page built at once). Without frames (no layout to
 * measure) they are fitted after the build.
 */
function scheduleLabelFit(fit: LabelFit): void {
  if (pendingFits.size === 0) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fitPendingLabels);
    else queueMicrotask(fitPendingLabels);
  }
  pendingFits.set(fit.element, fit);
}

/**
 * Fits the one-line label at `ref` into its box: at `fontSize` when it fits, else shrunk
 * (down to 12, in steps of 1) before its own overflow rule cuts it. Fitted again whenever
 * the text or the size changes; the label's style must keep it on one line.
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, text: string, fontSize: number | undefined): void {
  const shrunk = useRef(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || fontSize === undefined) return;
    scheduleLabelFit({ element, fontSize, shrunk });
  }, [ref, text, fontSize]);
}

// Small pieces shared by the sections of the city home page and its twin: the plain tap
// area, the horizontal strip, the section headings, the coalesced rebuild and the
// guarded hand-off to another app, and the entrance animations both pages register.

import { useCallback, useRef, type CSSProperties, type ReactElement } from 'react';
import type { AppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { animateOnPageLoad, entranceAnimation, type AnimationInfo, type AnimationsMap } from '../../../vexo/vexo_animations';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { textOf } from '../../../vexo/text_form';
import { errorText, getJsonField, launchURL } from '../../../vexo/vexo_util';
import { bottomToTop } from './tours_model';

/**
 * The text of a field of the active city, or nothing when the field is missing: a city
 * choice cut short (its id stored, its record not yet) leaves no record behind, and the
 * page then shows a blank rather than "null" until the city search, which it opens at
 * once, has stored one.
 */
export function cityText(city: unknown, path: string): string {
  const value = getJsonField(city, path);
  return value === null ? '' : textOf(value);
}

/** A tap area that shows no ink or highlight. */
export const plainTapArea: CSSProperties = {
  display: 'block',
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

/** A row that scrolls sideways, reaching to the screen's edges. */
export const HORIZONTAL_LIST: CSSProperties = { display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 16px 12px', margin: '0 -16px', scrollbarWidth: 'none' };

/** Route parameters without the absent ones. */
export function queryOf(values: Record<string, string | null>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== null));
}

/** Opens an address in another app; a refused hand-off ends quietly. */
export async function launchSafely(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    console.log(errorText(error));
  }
}

/** A tap that logs the control's two events, then pushes a route (300 ms from the bottom unless `transition` is false). */
export function tapAndPush(navigator: AppNavigator, events: readonly [string, string], name: string, query: Record<string, string>, transition: boolean | number = true): void {
  logFirebaseEvent(events[0]);
  logFirebaseEvent(events[1]);
  const durationMs = transition === true ? 300 : transition;
  navigator.pushNamed(name, query, durationMs === false ? undefined : bottomToTop(durationMs));
}

/** A section heading of the content sheet. */
export function SectionHeading({ textKey }: { textKey: string }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return <h2 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss() }}>{texts.getText(textKey)}</h2>;
}

/** The line under a section heading, with its entrance animation. */
export function SectionSubheading({ textKey, animation }: { textKey: string; animation: AnimationInfo | undefined }): ReactElement {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return animateOnPageLoad(<p style={{ margin: 0, ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>{texts.getText(textKey)}</p>, animation);
}

/**
 * A rebuild on the next frame, however many are asked for before it: replies that arrive
 * close together are shown by one build.
 */
export function useRebuildOnNextFrame(safeSetState: () => void): () => void {
  const scheduled = useRef(false);
  const latest = useRef(safeSetState);
  latest.current = safeSetState;
  return useCallback(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      scheduled.current = false;
      latest.current();
    });
  }, []);
}

/** The page's entrance animations, in the order they are registered (the twin registers the same). */
export function toursAnimations(): AnimationsMap {
  return {
    textOnPageLoadAnimation1: entranceAnimation('fadeLeft40'),
    textOnPageLoadAnimation2: entranceAnimation('fadeLeft40'),
    textOnPageLoadAnimation3: entranceAnimation('fadeLeft40'),
    containerOnPageLoadAnimation1: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation2: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation3: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation4: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation5: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation6: entranceAnimation('fadeLeft60'),
    textOnPageLoadAnimation4: entranceAnimation('fadeUp40'),
    textOnPageLoadAnimation5: entranceAnimation('fadeUp60'),
    listViewOnPageLoadAnimation: entranceAnimation('fadeUp80'),
  };
}

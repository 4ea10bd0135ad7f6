// What the tour search and the sight search share: the filter request sent from the
// model's pending-request holder, the spinner before the first reply, and the page's
// frame (header band with the chip row, the scrolling results, "Close search" and the
// map button).
//
// The request goes out from a layout effect after a commit that finds the holder empty
// (never while rendering), so a page sends exactly one request when it opens, also under
// StrictMode and after the rebuild that follows the first frame. A control asks for fresh
// data by emptying the holder in a state change. Each request is numbered: a reply shows
// only while its request is still the newest, and until it comes the previous one stays.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AppNavigator, TransitionInfo } from '../../actions/overlay_bridge';
import { FilterToursCall, type ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { FilterToursArgs } from '../../components/search_categories/search_categories';
import { TourSearchLanguageSettingsWidget } from '../../components/tour_search_language_settings/tour_search_language_settings_widget';
import type { ApiRequestCompleter } from '../../vexo/api_request_completer';
import { useLocalizations } from '../../vexo/internationalization';
import { unfocusOnTap } from '../../vexo/page_frame';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { errorText } from '../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../vexo/vexo_widgets';

/** The transition of the pages opened from a search. */
export const SEARCH_PUSH_TRANSITION: TransitionInfo = { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 };

/**
 * Sends the filter request after every commit that finds `completer` empty, with the
 * arguments of that moment; `onReply` gets the reply of the newest request only.
 */
export function useFilterToursRequest(
  completer: ApiRequestCompleter<ApiCallResponse>,
  requestArgs: () => FilterToursArgs,
  onReply: (response: ApiCallResponse) => void,
): void {
  const latest = useRef({ requestArgs, onReply });
  useLayoutEffect(() => {
    latest.current = { requestArgs, onReply };
  });
  useLayoutEffect(() => {
    const pending = completer.sendIfEmpty(() => FilterToursCall.call(latest.current.requestArgs()));
    if (pending === null) return;
    pending.response.then(
      (response) => {
        if (completer.isLatest(pending.seq)) latest.current.onReply(response);
      },
      (error: unknown) => console.log(`The search request failed: ${errorText(error)}`),
    );
  });
}

/** The records of a reply; a body that is not a list gives none. */
export function replyList(response: ApiCallResponse | null): unknown[] | null {
  const body = response?.decodedBody;
  return Array.isArray(body) ? body : null;
}

/** Shows the tour-search language sheet, named `label`; resolves when it closes, however it closes. */
export function showSearchLanguageSheet(navigator: AppNavigator, isSightSearch: boolean, label: string): Promise<unknown> {
  return navigator.showModalBottomSheet(
    <div onClick={unfocusOnTap}>
      <TourSearchLanguageSettingsWidget isSightSearch={isSightSearch} />
    </div>,
    { label },
  );
}

/** The screen before the first reply: the page background and a spinner at its centre. */
export function SearchSpinnerScreen({ className, label }: { className: string; label: string }) {
  const theme = useVexoTheme();
  return (
    <div className={className} style={{ position: 'absolute', inset: 0, background: theme.secondaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span className="vx-spinner" role="progressbar" aria-label={label} style={{ position: 'static', margin: 0, width: 50, height: 50, color: theme.primary }} />
    </div>
  );
}

function MapIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />
    </svg>
  );
}

const HEADER_HEIGHT = 80;
const RESULTS_TOP = 90;
const TITLE_ROW_HEIGHT = 56;
const CLOSE_BUTTON_HEIGHT = 50;
const BOTTOM_GAP = 16;
const MAP_BUTTON_SIZE = 56;
const MAP_BUTTON_GAP = 12;
/** From the bottom edge to the top of the floating controls ("Close search" and the map button above it). */
const FLOATING_CONTROLS_ROOM = BOTTOM_GAP + CLOSE_BUTTON_HEIGHT + MAP_BUTTON_GAP + MAP_BUTTON_SIZE;

/**
 * The place of a result list's empty state: the results area between the title row and
 * the floating controls, with `content` at its centre, so that all of it shows above them;
 * on a screen too low for `minHeight` the page scrolls.
 */
export function SearchEmptyResults({ minHeight, children }: { minHeight: number; children: ReactNode }) {
  return (
    <div
      style={{
        width: '100%',
        height: `calc(100% - ${TITLE_ROW_HEIGHT + FLOATING_CONTROLS_ROOM}px - env(safe-area-inset-bottom, 0px))`,
        minHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

export interface SearchPageFrameProps {
  className: string;
  /** The header band's background; the page's own when none. */
  headerBackground?: string;
  categoriesLabel: string;
  /** At the right of the header's first row. */
  headerAction?: ReactNode;
  chipRow: ReactNode;
  title: string;
  /** At the right of the results title. */
  titleAction?: ReactNode;
  list: ReactNode;
  /** Free space after the list, so its last card scrolls clear of the bottom button. */
  listEndSpace: number;
  closeText: string;
  onClose: () => Promise<void>;
  onMap: () => void;
}

export function SearchPageFrame(props: SearchPageFrameProps) {
  const theme = useVexoTheme();
  const texts = useLocalizations();
  const safeTop = 'env(safe-area-inset-top, 0px)';
  const safeBottom = 'env(safe-area-inset-bottom, 0px)';

  const closeButton: VXButtonOptions = {
    height: CLOSE_BUTTON_HEIGHT,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
    elevation: 3,
    borderRadius: 25,
  };
  const mapButton: CSSProperties = {
    position: 'absolute',
    right: 16,
    // Just above "Close search" (raised 50 from the bottom edge, it would lie over its end).
    bottom: `calc(${BOTTOM_GAP + CLOSE_BUTTON_HEIGHT + MAP_BUTTON_GAP}px + ${safeBottom})`,
    width: MAP_BUTTON_SIZE,
    height: MAP_BUTTON_SIZE,
    borderRadius: 16,
    border: 'none',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: theme.primary,
    color: '#ffffff',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };

  return (
    <div className={props.className} onClick={unfocusOnTap} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: theme.primaryBackground }}>
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          boxSizing: 'content-box',
          height: HEADER_HEIGHT,
          paddingTop: safeTop,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          background: props.headerBackground,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '0 16px' }}>
          <span style={theme.labelMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss()}>{props.categoriesLabel}</span>
          {props.headerAction}
        </div>
        {props.chipRow}
      </header>
      <main style={{ position: 'absolute', top: `calc(${RESULTS_TOP}px + ${safeTop})`, left: 0, right: 0, bottom: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: TITLE_ROW_HEIGHT, padding: '0 16px' }}>
          <h1 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Outfit', fontSize: 20 }).toCss() }}>{props.title}</h1>
          {props.titleAction}
        </div>
        {props.list}
        <div aria-hidden="true" style={{ height: `calc(${props.listEndSpace}px + ${safeBottom})` }} />
      </main>
      <button type="button" className="vx-search__map" aria-label={texts.getText('6t0cb3bv')} onClick={props.onMap} style={mapButton}>
        <MapIcon />
      </button>
      <div
        style={{
          position: 'absolute',
          left: '5%',
          width: '90%',
          bottom: `calc(${BOTTOM_GAP}px + ${safeBottom})`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <VXButtonWidget text={props.closeText} onTapAction={props.onClose} options={closeButton} />
      </div>
    </div>
  );
}

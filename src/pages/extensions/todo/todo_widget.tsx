// The useful-info page: one useful-info item of the active city in full: its category
// icon and name, how many people looked at it, and its text as simple HTML in the web
// view (sanitised there; its links open outside the page). Opening the page records a
// popularity hit for the item's category; the hit's outcome is not looked at.

import { VXAppState } from '../../../app_state';
import { LogInfoCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { DecorativePortraits } from '../../../components/todo_card/decorative_portraits';
import { UsefulInfoIconWidget } from '../../../components/useful_info_icon/useful_info_icon_widget';
import { getHTMLFromText } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { barTitleStyle, pageColumnStyle } from '../../../vexo/page_layout';
import { parseIntStrict, textOf, shownText } from '../../../vexo/text_form';
import { animateOnPageLoad, entranceAnimation, useAnimationsMap } from '../../../vexo/vexo_animations';
import { ArrowBackIcon } from '../../../vexo/vexo_icons';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { colorFromCssString, getJsonField, maybeHandleOverflow } from '../../../vexo/vexo_util';
import { VexoWebView } from '../../../vexo/vexo_web_view';
import { VXButtonWidget, elevationShadow, insetsSTEB } from '../../../vexo/vexo_widgets';
import { usePagePop } from '../../tour/sight/page_support';
import { TodoModel, type TodoWidgetProps } from './todo_model';

export type { TodoWidgetProps } from './todo_model';

/**
 * Only the heading beside the icon is cut to this; the bar above shows the same name uncut.
 */
const TITLE_LIMIT = 15;
/**
 * Each portrait takes 28 plus a border of 1 on both sides, so 30. With an overlap of 20 each
 * further one adds 10, which gives 30 + 10 + 10 = 50 for the strip.
 */
const PHOTO_SIZE = 28;

/** A text field of the item; missing or null gives the empty text. */
function textAt(record: unknown, path: string): string {
  const value = getJsonField(record, path);
  // Only null and undefined turn into the empty text; a 0 or false in the record still goes
  // through `textOf` and is shown as a value.
  return value === null || value === undefined ? '' : textOf(value);
}

/** The heading's name: at most 15 characters, a longer one cut and ended with "…". */
export function cutTitle(name: string): string {
  return maybeHandleOverflow(name, TITLE_LIMIT, '…');
}

/** The count shown: 100 more than the popularity; one missing or not an integer counts as 0. */
export function popularityCount(popularity: unknown): string {
  // The sum is made on numbers before it becomes text: a popularity of "37" gives "137", not
  // "37100". When `parseIntStrict` finds no integer it gives null, and the `??` turns that into 0,
  // so the page shows "100".
  return String((parseIntStrict(textOf(popularity)) ?? 0) + 100);
}

/** The item's content as the web view's HTML; an item without content shows an empty view. */
export function contentHtml(content: unknown): string {
  const text = content === null || content === undefined ? '' : textOf(content);
  // The empty text returns before `getHTMLFromText`, so the web view gets no markup at all for it.
  // Otherwise `shownText` runs first, on the item's own text, and the HTML is built from its
  // result.
  return text === '' ? '' : getHTMLFromText(shownText(text));
}

/**
 * Everything shown is read from `poi` on each render, so the page has no loading state and waits
 * for no reply. The model holds only the icon's model. A missing field falls back on its own
 * (empty text, a count of 100, an empty web view), so an incomplete item still draws the rest of
 * the page.
 */
export function TodoWidget(props: TodoWidgetProps) {
  const { poi } = props;
  const model = useModel(TodoModel, props);
  // Used twice: for the extra render after the first frame, and as the update callback the icon's
  // model is wrapped with.
  const safeSetState = useSafeSetState();
  const leavePage = usePagePop();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  useScreenView('Todo');
  // The hit goes out after the first frame, so the network never holds up the drawing. It belongs
  // in this hook and not in the render body, where every redraw would count as another visit.
  useAfterFirstFrame(async () => {
    logFirebaseEvent('TODO_PAGE_Todo_ON_INIT_STATE');
    logFirebaseEvent('Todo_backend_call');
    // The `await` inside is what brings a rejected call to the catch; without it the rejection
    // would go unhandled. The arguments are built inside the try too, so an error while reading
    // the item or the active city is also only logged.
    try {
      // The hit's reply is not looked at: a failure changes nothing on the page.
      await LogInfoCall.call({
        category: textOf(getJsonField(poi, '$["category"]')),
        city: textOf(getJsonField(VXAppState().activeCity, '$["_id"]')),
      });
    } catch (error) {
      console.log(`The popularity hit could not be sent: ${String(error)}`);
    }
  });
  // The keys are looked up as plain strings in the markup below, so a renamed key must be changed
  // in both places. The number sits inside the popularity row and has its own entrance, so it
  // moves within a row that is itself moving.
  const animationsMap = useAnimationsMap(() => ({
    textOnPageLoadAnimation1: entranceAnimation('fadeUp60'),
    rowOnPageLoadAnimation: entranceAnimation('fadeUp80'),
    textOnPageLoadAnimation2: entranceAnimation('fadeUp100'),
  }));
  // Asks for one more render once the first frame is drawn, so the render body has to stay free of
  // side effects.
  useAfterFirstFrame(() => safeSetState());

  // `shownText` comes before `cutTitle`, so the limit of 15 counts the characters as displayed.
  // The web view takes this name as its title and uses "Content" when it is empty.
  const name = shownText(textAt(poi, '$["categoryInfo"]["name"]'));
  const circleColor = colorFromCssString(textAt(poi, '$["categoryInfo"]["fillColor"]')).toCss();
  // 60% of the window's height in whole pixels: 800 gives 480, and 667 gives 400.2, so 400. It is
  // read during render and nothing here listens for a resize, so a new window size counts from the
  // next render. Where there is no `window` the height is 0 instead of a reference error.
  const viewHeight = Math.round((typeof window === 'undefined' ? 0 : window.innerHeight) * 0.6);

  // Both ways out, the arrow and the bottom button, come through here with two events: the tap
  // first, then the action. There is no `await` inside, so both are logged before the page is
  // left, all within the tap.
  const close = async (events: [string, string]) => {
    for (const event of events) logFirebaseEvent(event);
    leavePage();
  };

  // The close button is positioned over the scrolling body and covers its last 60 pixels (50 high,
  // 10 from the bottom) plus the safe area. The body's bottom padding of 80 and the empty block of
  // 80 at its end let the content scroll clear of it, so a taller button needs more room there.
  // `minHeight: 0` lets the body shrink below its content and scroll by itself while the bar stays
  // in place.
  return (
    <div
      className="vx-todo"
      onClick={unfocusOnTap}
      style={{ ...pageColumnStyle(theme.primaryBackground), color: theme.primaryText }}
    >
      <header
        style={{
          position: 'relative',
          zIndex: 1,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 56,
          padding: '0 12px',
          background: theme.secondaryBackground,
          boxShadow: elevationShadow(2),
        }}
      >
        <VexoIconButton
          icon={<ArrowBackIcon size={24} color={theme.primaryText} />}
          cornerRadius={20}
          buttonExtent={40}
          outlineColor={theme.alternate}
          outlineWidth={1}
          ariaLabel={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })}
          onTapAction={() => close(['TODO_PAGE_arrow_back_ICN_ON_TAP', 'IconButton_close_dialog_drawer_etc'])}
        />
        <h1 style={barTitleStyle(theme, 48)}>
          {name}
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 80px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            className="vx-todo__icon"
            style={{
              flex: 'none',
              width: 50,
              height: 50,
              borderRadius: '50%',
              background: circleColor,
              color: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {wrapWithModel(model.usefulInfoIconModel, <UsefulInfoIconWidget category={textAt(poi, '$["category"]')} />, () => safeSetState())}
          </div>
          {animateOnPageLoad(
            <h2
              style={{
                minWidth: 0,
                margin: 0,
                overflowWrap: 'anywhere',
                ...theme.displaySmall.override({ fontFamily: 'Outfit', fontSize: 32, fontWeight: 500 }).toCss(),
              }}
            >
              {cutTitle(name)}
            </h2>,
            animationsMap['textOnPageLoadAnimation1'],
          )}
        </div>
        {animateOnPageLoad(
          <div className="vx-todo__popularity" style={{ flex: 'none', display: 'flex', alignItems: 'center', margin: '12px 0' }}>
            {/* Three portraits of 28 (with their borders 30) in a strip 50 wide. */}
            <span style={{ marginInlineEnd: 8, display: 'inline-flex' }}>
              <DecorativePortraits size={PHOTO_SIZE} overlap={20} borderWidth={1} borderColor={theme.secondaryBackground} />
            </span>
            <span style={{ display: 'inline-flex', alignItems: 'baseline', ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', fontSize: 12 }).toCss() }}>
              {animateOnPageLoad(<span style={{ display: 'inline-block' }}>{popularityCount(getJsonField(poi, '$["popularity"]'))}</span>, animationsMap['textOnPageLoadAnimation2'])}
              <span>{texts.getText('q2wuf5am')}</span>
              <span style={{ marginInlineStart: 6 }}>{texts.getText('8izdjwsi')}</span>
            </span>
          </div>,
          animationsMap['rowOnPageLoadAnimation'],
        )}
        {/* As wide as the screen: out over the body's side margins. */}
        <div style={{ flex: 'none', margin: '0 -20px' }}>
          <VexoWebView content={contentHtml(getJsonField(poi, '$["content"]'))} height={viewHeight} title={name || 'Content'} />
        </div>
        <div aria-hidden="true" style={{ flex: 'none', height: 80, background: theme.primaryBackground }} />
      </main>
      <div
        style={{
          position: 'absolute',
          left: '5%',
          width: '90%',
          bottom: 'calc(10px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <VXButtonWidget
          text={texts.getText('uv938fae')}
          onTapAction={() => close(['TODO_PAGE_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc'])}
          options={{
            height: 50,
            contentInset: insetsSTEB(0, 0, 0, 0),
            iconInset: insetsSTEB(0, 0, 0, 0),
            color: theme.primary,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff', fontSize: 14 }),
            elevation: 3,
            borderRadius: 60,
          }}
        />
      </div>
    </div>
  );
}

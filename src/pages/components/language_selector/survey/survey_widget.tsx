// The travel-preferences survey (route "Survey"): four pages of answer chips, any number of
// which may be chosen, a pager with dots, "Next" and, on the last page, "Submit", which
// sends the answers once, marks the survey as passed and returns to the city home.

import { useRef } from 'react';
import { useAppNavigator } from '../../../../actions/overlay_bridge';
import { SNACK_BAR_DURATION_MS, TRY_AGAIN_MESSAGE } from '../../../../actions/overlay_bridge';
import { useVXAppState } from '../../../../app_state';
import { LogSurveyCall } from '../../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../../backend/firebase_analytics/analytics';
import { convertArrayToStringArray } from '../../../../vexo/custom_functions';
import { useLocalizations } from '../../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../../vexo/page_frame';
import { Curves, animateOnPageLoad, entranceAnimation, useAnimationsMap, type AnimationsMap } from '../../../../vexo/vexo_animations';
import { VexoChoiceChips, type ChipStyle } from '../../../../vexo/vexo_choice_chips';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../../vexo/vexo_model';
import { ExpandingDots } from '../../../../vexo/vexo_page_dots';
import { TextStyle, useVexoTheme } from '../../../../vexo/vexo_theme';
import { useSnackBarClearanceAbove } from '../../../../vexo/overlay_host';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../../vexo/vexo_widgets';
import vandraLogo from '../../../../assets/images/vandra_logo.svg';
import { usePageViewPosition } from '../../../tour/destination/page_view_controller';
import { SurveyModel } from './survey_model';

/**
 * The contents of one page as translation keys, with its layout and animation names. The names are
 * plain strings looked up in the map of `surveyAnimations`, so the compiler does not catch one
 * that has no entry there.
 */
interface SurveyPage {
  titleKey: string;
  instructionKey: string;
  chipKeys: readonly string[];
  /** "You need to select at least one option", one key per page. */
  hintKey: string;
  /**
   * Space above the title in pixels, used as its top margin.
   */
  titleGap: number;
  titleAnimation: string;
  instructionAnimation: string;
}

/**
 * The order is part of the contract: the page at index 0 uses the model's first answer holder, and
 * `submit` sends holders 1 to 4 as `profile`, `travellingWith`, `interests` and `frequency`.
 * Moving a page here without changing the request would send its answers under another name. A
 * fifth page would also need a fifth holder, since the render reads `holders[index].value` for
 * each page.
 */
export const SURVEY_PAGES: readonly SurveyPage[] = [
  {
    titleKey: 'd75l0uma',
    instructionKey: 'fwq48bqe',
    chipKeys: ['cbu72wjc', 'nbmot6cg', 'mh99mugs', 'z2l60chq', 'zmf0qgl1', 'scqosx2s', '4pe333dj', 'p1syzxsf', 'olzy65rh', 'fl7sbjsn'],
    hintKey: 'xkvbaull',
    titleGap: 30,
    titleAnimation: 'textOnPageLoadAnimation1',
    instructionAnimation: 'textOnPageLoadAnimation2',
  },
  {
    titleKey: 'zzn7cl3z',
    instructionKey: '06nsdu62',
    chipKeys: ['0or5sy9x', 'anyvc8i4', 'uem7og11', 'oyow1kia', 'mdvmqxa3', 'j8zjdisv'],
    hintKey: 'gd5srtxv',
    titleGap: 30,
    titleAnimation: 'textOnPageLoadAnimation3',
    instructionAnimation: 'textOnPageLoadAnimation4',
  },
  {
    titleKey: 'b0uk6x9h',
    instructionKey: 't3xvye5k',
    chipKeys: ['0kc9t2ab', 'avb3f8zl', 'vr9cg2lx', 'obmk964n', 'vf764mzt', 'smuxjuaq', 'x8ds3rre', '2ijvzoig', 'e37ngsxa', '2og2uwwt'],
    hintKey: 'qmom2r9p',
    titleGap: 20,
    titleAnimation: 'textOnPageLoadAnimation5',
    instructionAnimation: 'textOnPageLoadAnimation6',
  },
  {
    titleKey: '2wy2wobq',
    instructionKey: '81kmc7fw',
    chipKeys: ['fzwt8ja3', 'hmb24vdt', '4yanohs1', 'v6lvl9k8'],
    hintKey: 'xer8jnx1',
    titleGap: 20,
    titleAnimation: 'textOnPageLoadAnimation7',
    instructionAnimation: 'textOnPageLoadAnimation8',
  },
];

/**
 * Index of the last page, 3 with the four pages above. It bounds the page moves and decides where
 * "Submit" replaces "Next".
 */
const LAST_PAGE = SURVEY_PAGES.length - 1;

/**
 * Its shape also types the text parameter of `snackBar` in `submit`, so other messages shown there
 * need the same two languages.
 */
export const SURVEY_THANKS = {
  enText: 'Thank you for sharing your travel preferences!',
  huText: 'Köszönjük, hogy megosztottad velünk utazási preferenciáidat!',
};

/**
 * Titles use the odd-numbered entries and instructions the even ones, so page 3 takes 5 and 6. The
 * keys must match the names in `SURVEY_PAGES`.
 */
function surveyAnimations(): AnimationsMap {
  return {
    textOnPageLoadAnimation1: entranceAnimation('zoomUp200'),
    textOnPageLoadAnimation2: entranceAnimation('zoomUp300'),
    textOnPageLoadAnimation3: entranceAnimation('zoomUp200'),
    textOnPageLoadAnimation4: entranceAnimation('zoomUp300'),
    textOnPageLoadAnimation5: entranceAnimation('zoomUp200'),
    textOnPageLoadAnimation6: entranceAnimation('zoomUp300'),
    textOnPageLoadAnimation7: entranceAnimation('zoomUp200'),
    textOnPageLoadAnimation8: entranceAnimation('zoomUp300'),
  };
}

const titleStyle = (color: string) => new TextStyle({ fontFamily: 'Raleway', fontSize: 36, fontWeight: 700, color }).toCss();
const instructionStyle = (color: string) => new TextStyle({ fontFamily: 'Readex Pro', fontSize: 16, fontWeight: 400, color }).toCss();
const hintStyle = (color: string) => new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400, color }).toCss();

/**
 * The answers and the pager live in the model, while the scroll position comes from
 * `usePageViewPosition`. A chip tap changes its holder and asks for a new render, which recomputes
 * the hints and whether "Submit" works. A scroll or a finished page move goes through `syncPages`,
 * and the resulting position selects the pages to build, the active dot and the button.
 */
export function SurveyWidget() {
  const model = useModel(SurveyModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  // A snack bar (a sent or refused survey) stands above the page dots and the button under them.
  const bottomControls = useSnackBarClearanceAbove();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  useScreenView('Survey');
  const animationsMap = useAnimationsMap(surveyAnimations);
  useAfterFirstFrame(() => safeSetState());

  // Must run before the non-null assertions below, which rely on it. It runs at each render but
  // only fills empty fields, so answers already chosen and the pager are kept.
  model.makeControllers();
  const controller = model.pageViewController!;
  const holders = model.answerHolders.map((holder) => holder!);

  // Where the pages stand (fractional while they move): drives the dots, the button and
  // which pages are built. A page is built while any part of it is in view.
  const { position, sync, attach: attachPages } = usePageViewPosition(controller);
  // Also called after an awaited page move, by which time the survey may have been closed; the
  // check keeps it from updating a page that is gone.
  const syncPages = () => {
    if (isMounted()) sync();
  };
  // The nearest page, kept within 0 to 3: position 1.4 gives 1, 1.6 gives 2, and an overscroll to
  // 3.6 still gives 3. The button therefore changes halfway through a move.
  const visiblePage = Math.min(LAST_PAGE, Math.max(0, Math.round(position)));

  // Moves on whether or not the page is answered; missing answers only hold back "Submit".
  const next = async () => {
    logFirebaseEvent('SURVEY_PAGE_NEXT_BTN_ON_TAP');
    logFirebaseEvent('Button_page_view');
    const pager = model.pageViewController;
    if (!pager) return;
    // Counts from the nearest page, not from the last settled one: a tap at 0.6 rounds to 1 and
    // goes to 2. A pager without a position counts as page 0, and the cap keeps the target at 3 or
    // below.
    const target = Math.min(LAST_PAGE, Math.round(pager.page ?? 0) + 1);
    await pager.animateToPage(target, 300, Curves.ease);
    syncPages();
  };

  // The snack bar's text is chosen when the tap happens, in the language of that moment.
  const latestTexts = useRef(texts);
  // Renewed at each render. `submit` keeps running across an await with the `texts` of its own
  // render, so `snackBar` reads this ref instead and follows a language change made while the
  // request was under way.
  latestTexts.current = texts;

  // Offered as the button's action only while every page has an answer. After the reply the order
  // matters: a failure returns before any state changes, a success is recorded first, and only
  // then is it checked whether the page is still there to show the thanks and navigate.
  const submit = async () => {
    logFirebaseEvent('SURVEY_PAGE_SUBMIT_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    // The answers are the chip labels as displayed, so their text depends on the app language: the
    // same kind of choice goes out as "other" in English and "egyéb" in Hungarian. They keep the
    // order in which they were chosen.
    const reply = await LogSurveyCall.call({
      profile: convertArrayToStringArray(model.choiceChipsValues1),
      travellingWith: convertArrayToStringArray(model.choiceChipsValues2),
      interests: convertArrayToStringArray(model.choiceChipsValues3),
      frequency: convertArrayToStringArray(model.choiceChipsValues4),
    });
    // Answers the backend did not take are not lost: the survey stays open with them, and
    // is not counted as passed.
    const snackBar = (text: typeof SURVEY_THANKS, backgroundColor: string) => {
      logFirebaseEvent('Button_show_snack_bar');
      navigator.showSnackBar(latestTexts.current.getVariableText(text), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor, textColor: '#ffffff' });
    };
    // An error status and a dropped connection both arrive here as a reply that did not succeed,
    // so one branch handles them. The holders are left untouched, and the user can tap "Submit"
    // again with the same answers.
    if (!reply.succeeded) {
      // With the page gone there is nowhere to retry from, so the failure is not announced.
      if (!isMounted()) return;
      snackBar(TRY_AGAIN_MESSAGE, theme.error);
      safeSetState();
      return;
    }
    logFirebaseEvent('Button_update_app_state');
    // Set before the mounted check below, because the backend has accepted the answers even if the
    // user has left in the meantime.
    appState.passedSurvey = true;
    safeSetState();
    // A reply that comes after the page has gone opens nothing: the user has moved on.
    if (!isMounted()) return;
    // Shown through the app's navigator before leaving, while this page is still mounted.
    snackBar(SURVEY_THANKS, theme.success);
    logFirebaseEvent('Button_navigate_to');
    navigator.goNamed('Tours');
    safeSetState();
  };

  // Takes the index of the tapped dot, which may be several pages away, and so runs longer than
  // the single step of "Next": 500 ms against 300. No event is logged.
  const goToPage = async (index: number) => {
    await controller.animateToPage(index, 500, Curves.ease);
    // Reads the position once more when the move has ended, so the dots and the button match the
    // page it came to rest on.
    syncPages();
    safeSetState();
  };

  const chosenChip: ChipStyle = {
    backgroundColor: theme.primary,
    textStyle: new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400, color: '#ffffff' }),
    borderRadius: 8,
  };
  const otherChip: ChipStyle = {
    backgroundColor: '#f3f3f3',
    textStyle: new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400, color: theme.secondaryText }),
    borderRadius: 8,
  };
  // Shared by both buttons. "Submit" overrides the color to show whether it can be tapped.
  const button: VXButtonOptions = {
    height: 60,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.secondary,
    textStyle: theme.titleMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryBackground }),
    elevation: 4,
    borderRadius: 50,
  };
  // Takes a zero-based index, so index 0 reads "Question 1 of 4". The same name labels the page
  // and its dot.
  const pageName = (index: number) =>
    texts.getVariableText({ enText: `Question ${index + 1} of ${SURVEY_PAGES.length}`, huText: `${index + 1}. kérdés / ${SURVEY_PAGES.length}` });
  // Looks at pages 1 to 3 only. The last page has its own hint while it is empty, and the hint
  // about all questions replaces it once that page is answered but an earlier one is not.
  const missingAnswers = holders.slice(0, LAST_PAGE).some((holder) => (holder.value?.length ?? 0) === 0);

  // The dots lie over the bottom of a 650 px box whose scrolling part is 600 px high, so they stay
  // put while the pages move. The different keys of "Submit" and "Next" make React mount a new
  // button at the change instead of reusing the old one with its state. "Submit" gets a null
  // action until all pages are answered, which disables it.
  return (
    <div className="vx-survey" onClick={unfocusOnTap} style={{ boxSizing: 'border-box', minHeight: '100%', background: theme.secondaryBackground, paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ maxWidth: 670, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', height: 650 }}>
          <div
            ref={attachPages}
            className="vx-survey__pages"
            role="region"
            aria-roledescription={texts.getVariableText({ enText: 'carousel', huText: 'körhinta' })}
            aria-label={texts.getVariableText({ enText: 'Survey', huText: 'Kérdőív' })}
            onScroll={syncPages}
            style={{
              display: 'flex',
              height: 600,
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              overscrollBehaviorX: 'contain',
            }}
          >
            {SURVEY_PAGES.map((page, index) => {
              // At rest exactly one page is built: at position 1, pages 0 and 2 are a full page
              // away. At 1.3, pages 1 and 2 are built, since both are partly in view.
              const built = Math.abs(position - index) < 1;
              const holder = holders[index];
              // A holder with a null value counts as unanswered, like one with an empty list.
              const answered = (holder.value?.length ?? 0) > 0;
              // The outer element stays even when the page is not built. It keeps its full width,
              // so the scroll offsets and snap points of the other pages do not shift. The chips
              // can be dropped and rebuilt because their choices are kept in the holder.
              return (
                <div
                  key={index}
                  role="group"
                  aria-roledescription={texts.getVariableText({ enText: 'page', huText: 'oldal' })}
                  aria-label={pageName(index)}
                  aria-hidden={built ? undefined : true}
                  style={{ flex: '0 0 100%', boxSizing: 'border-box', overflowY: 'auto', scrollSnapAlign: 'start', display: 'flex' }}
                >
                  {built ? (
                    <div style={{ margin: 'auto 0', width: '100%', boxSizing: 'border-box', padding: '16px 48px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                      <img src={vandraLogo} alt="Vandra" style={{ width: 200, height: 60, objectFit: 'contain', borderRadius: 8 }} />
                      {animateOnPageLoad(
                        <h2 style={{ ...titleStyle(theme.primaryText), margin: `${page.titleGap}px 0 0`, textAlign: 'center' }}>{texts.getText(page.titleKey)}</h2>,
                        animationsMap[page.titleAnimation],
                      )}
                      {animateOnPageLoad(
                        <p style={{ ...instructionStyle(theme.secondaryText), margin: '16px 0 0', textAlign: 'center' }}>{texts.getText(page.instructionKey)}</p>,
                        animationsMap[page.instructionAnimation],
                      )}
                      <div style={{ marginTop: 20, width: '100%' }}>
                        <VexoChoiceChips
                          options={page.chipKeys.map((key) => ({ label: texts.getText(key) }))}
                          controller={holder}
                          onChanged={() => safeSetState()}
                          chosenChipStyle={chosenChip}
                          otherChipStyle={otherChip}
                          chipGap={8}
                          rowGap={8}
                          multiChoice
                          initialized
                          alignment="center"
                        />
                      </div>
                      {answered ? null : <p style={{ ...hintStyle(theme.primary), margin: '20px 0 0', textAlign: 'center' }}>{texts.getText(page.hintKey)}</p>}
                      {index === LAST_PAGE && answered && missingAnswers ? (
                        <p style={{ ...hintStyle(theme.primary), margin: '20px 0 0', textAlign: 'center' }}>{texts.getText('o8kddhch')}</p>
                      ) : null}
                    </div>
                  ) : null}
                </div>
              );
            })}
          </div>
          <div ref={bottomControls} style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}>
            <ExpandingDots
              count={SURVEY_PAGES.length}
              position={position}
              currentIndex={visiblePage}
              dotColor={theme.alternate}
              activeDotColor={theme.primaryText}
              onDotTap={(index) => void goToPage(index)}
              labelOf={pageName}
            />
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', margin: visiblePage === LAST_PAGE ? '12px 16px 12px' : '12px 16px 0' }}>
          {visiblePage === LAST_PAGE ? (
            <VXButtonWidget
              key="submit"
              text={texts.getText('dcghw7y0')}
              onTapAction={model.allAnswered ? submit : null}
              options={{ ...button, color: model.allAnswered ? theme.primary : theme.alternate }}
            />
          ) : (
            <VXButtonWidget key="next" text={texts.getText('4u9jbtcf')} onTapAction={next} options={button} />
          )}
        </div>
      </div>
    </div>
  );
}

// The onboarding page's introduction slides with their page dots. The page owns the slide
// controller and the position the slides stand at; this view shows them.

import { useLocalizations } from '../../../vexo/internationalization';
import { animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { TextStyle } from '../../../vexo/vexo_theme';
import { ExpandingDots } from '../../../vexo/vexo_page_dots';

/**
 * Titles and texts are translation keys; the animation names are keys into the map that the page
 * passes in. The length of this table also sets the number of dots and the total in the slide
 * names.
 */
export const SLIDES = [
  { title: '7gx5bbgq', text: 'ihtfxn9g', titleAnimation: 'textOnPageLoadAnimation1', textAnimation: 'textOnPageLoadAnimation2' },
  { title: 'r84fidhe', text: 'ec3k7jkv', titleAnimation: 'textOnPageLoadAnimation3', textAnimation: 'textOnPageLoadAnimation4' },
] as const;

const DOT_COLOR = '#e0e3e7';
const ACTIVE_DOT_COLOR = '#101213';

const slideTitleStyle = new TextStyle({ fontFamily: 'Plus Jakarta Sans', fontSize: 30, fontWeight: 700, color: '#101213' }).toCss();
const slideTextStyle = new TextStyle({ fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 500, color: '#57636c' }).toCss();

export interface OnboardingSlidesProps {
  /**
   * Where the view stands, in slide widths, fractions included: 0.5 is half way between the first
   * and second slide. It decides which slides have content and where the dots stand.
   */
  position: number;
  /**
   * The slide that counts as current, a whole index; this view only hands it on to the dots.
   */
  currentIndex: number;
  animationsMap: AnimationsMap;
  /**
   * Used as a ref callback, so React calls it with the scrolling element on mount and with null on
   * unmount.
   */
  attachSlides: (element: HTMLDivElement | null) => void;
  /**
   * Runs on every scroll of the strip. The view keeps no position itself, so the owner has to pass
   * a new `position` for the slides and dots to follow.
   */
  onScroll: () => void;
  onDotTap: (index: number) => void;
}

/**
 * Of the 229 pixels of height, the scrolling strip takes 179 and leaves 50 below it, where the
 * dots are placed over the box's bottom edge. Scroll snapping settles the strip on whole slides,
 * since each slide is exactly as wide as the strip.
 */
export function OnboardingSlides({ position, currentIndex, animationsMap, attachSlides, onScroll, onDotTap }: OnboardingSlidesProps) {
  const texts = useLocalizations();
  // Indexes start at 0 but names count from 1: index 1 gives "Slide 2 of 2". The slides and their
  // dots share these names.
  const slideName = (index: number) =>
    texts.getVariableText({ enText: `Slide ${index + 1} of ${SLIDES.length}`, huText: `${index + 1}. dia / ${SLIDES.length}` });
  return (
    <div style={{ position: 'relative', height: 229 }}>
      <div
        ref={attachSlides}
        className="vx-onboarding__slides"
        role="region"
        // A scrolling region: reachable by keyboard so its arrow keys can move the slides.
        tabIndex={0}
        aria-roledescription={texts.getVariableText({ enText: 'carousel', huText: 'körhinta' })}
        aria-label={texts.getVariableText({ enText: 'Introduction', huText: 'Bemutatkozás' })}
        onScroll={onScroll}
        style={{
          display: 'flex',
          height: 229 - 50,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {SLIDES.map((slide, index) => {
          // The comparison is strict, so a slide exactly one width away has no content: at
          // position 0 only slide 0 is built, at 0.5 both are, at 1 only slide 1. An unbuilt slide
          // keeps its full-width box, or the scroll range would shrink and the positions would
          // shift. Its content is mounted anew when it comes back into view.
          const built = Math.abs(position - index) < 1;
          return (
            <div
              key={index}
              role="group"
              aria-roledescription={texts.getVariableText({ enText: 'slide', huText: 'dia' })}
              aria-label={slideName(index)}
              aria-hidden={built ? undefined : true}
              style={{
                flex: '0 0 100%',
                boxSizing: 'border-box',
                padding: '0 48px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                scrollSnapAlign: 'start',
              }}
            >
              {built ? (
                <>
                  {animateOnPageLoad(
                    <h2 style={{ ...slideTitleStyle, margin: 0, textAlign: 'center' }}>{texts.getText(slide.title)}</h2>,
                    animationsMap[slide.titleAnimation],
                  )}
                  {animateOnPageLoad(
                    <p style={{ ...slideTextStyle, margin: '16px 0 0', textAlign: 'center' }}>{texts.getText(slide.text)}</p>,
                    animationsMap[slide.textAnimation],
                  )}
                </>
              ) : null}
            </div>
          );
        })}
      </div>
      <div className="vx-onboarding__dots" style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}>
        <ExpandingDots
          count={SLIDES.length}
          position={position}
          currentIndex={currentIndex}
          dotColor={DOT_COLOR}
          activeDotColor={ACTIVE_DOT_COLOR}
          onDotTap={onDotTap}
          labelOf={slideName}
        />
      </div>
    </div>
  );
}

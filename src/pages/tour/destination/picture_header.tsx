// The tour page's picture header: a horizontal pager over the tour's pictures with its
// page dots, a frosted counter chip at the top right and a frosted bar with the walking
// distance and the duration at the bottom.

import { useCallback, useRef, type CSSProperties } from 'react';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { textOf } from '../../../vexo/text_form';
import { Curves, animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { PagerGap, pageDotRange, pagerPages } from '../../../vexo/vexo_lazy_list';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import type { DestinationModel } from './destination_model';
import { PhotoLibraryIcon, TimerIcon, WalkIcon } from './destination_icons';
import { PageViewController } from './page_view_controller';

const HEADER_HEIGHT = 470;
const DOT_HEIGHT = 8;
const DOT_WIDTH = 16;
const DOT_SPACING = 8;
/**
 * With the numbers here the dots' top edge lands at (470 - 16 - 8) * 0.875 = 390.25 px from the
 * top of the header. The value follows HEADER_HEIGHT, so a change of the height moves the dots
 * along with it.
 */
const INDICATOR_INSET = 16;
/** Vertical alignment 0.75 (-1 top, 1 bottom) of the dots inside the inset area. */
const INDICATOR_TOP = (HEADER_HEIGHT - INDICATOR_INSET - DOT_HEIGHT) * ((1 + 0.75) / 2);

export interface PictureHeaderProps {
  /**
   * Holds the pager's controller, which the header creates on it when there is none yet, and is
   * asked for the current page.
   */
  model: DestinationModel;
  /**
   * The raw picture records; of each one the header reads only `$.url`. Their order is the page
   * order.
   */
  media: readonly unknown[];
  tourName: string;
  /** The number of pictures as the counter shows it. */
  countText: string;
  distanceText: string;
  durationText: string;
  animationsMap: AnimationsMap;
  /** The pager reached another page (by a swipe or a dot). */
  onPageChanged: () => void;
  /**
   * Gets the picture's index in the whole `media` list, not its place among the pages built at the
   * moment.
   */
  onPictureTap: (index: number) => void;
}

/**
 * Draws the pager and its overlays from the last reported page, which lives in a ref. Changing a
 * ref does not render anything, so the dots, the counter and the built pages follow a swipe only
 * if `onPageChanged` makes the owner render this header again.
 */
export function PictureHeader(props: PictureHeaderProps) {
  const { model, media, tourName, countText, distanceText, durationText, animationsMap, onPageChanged, onPictureTap } = props;
  const texts = useLocalizations();
  const theme = useVexoTheme();
  // The controller is kept on the model rather than in this component, so a header mounted again
  // with the same model goes on using it. It starts at page 0 and is made before the model's page
  // is read below.
  model.pageViewController ??= new PageViewController(0);
  const controller = model.pageViewController;
  // The page last reported; read from the pager once, at the header's first build.
  const reportedPage = useRef<number | null>(null);
  // `??=` fills the ref only while it is null, so a reported page 0 counts as a value and is not
  // read again.
  reportedPage.current ??= model.pageViewCurrentIndex;

  // React calls a ref callback with null and then with the element whenever the callback's
  // identity changes. Memoizing it on the controller keeps the pager attached across ordinary
  // renders instead of detaching and attaching it each time.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) controller.attach(element);
      else controller.detach(null);
    },
    [controller],
  );

  // A swipe fires many scroll events within one page; the comparison lets only a change of page
  // through to `onPageChanged`.
  const onScroll = () => {
    const page = model.pageViewCurrentIndex;
    if (page === reportedPage.current) return;
    // Stored before the callback runs, so that a render it causes already reads the new page.
    reportedPage.current = page;
    onPageChanged();
  };

  // Moves to the tapped dot's page over 500 ms. The move scrolls the pager, so `onScroll` can
  // report pages on the way; the report after the await comes in any case, even if the page was
  // already reported. `onPageChanged` must therefore bear being called more than once for one
  // move.
  const goToPicture = async (index: number) => {
    await controller.animateToPage(index, 500, Curves.ease);
    reportedPage.current = model.pageViewCurrentIndex;
    onPageChanged();
  };

  // The page last reported (at every scroll and move): reading the pager's position at each
  // build would lay the page out in the middle of it.
  const current = reportedPage.current;
  // Only the pages from `start` up to, not including, `end` are built, and a gap on each side
  // stands in for the rest. With 10 pictures, start 3 and end 6, pages 3, 4 and 5 are built
  // between gaps of 3 and 4 pages, so each page keeps its scroll position.
  const built = pagerPages(media.length, current);
  const dots = pageDotRange(media.length, current);
  // The dots carry absolute picture indexes: start 2 and end 5 give 2, 3, 4. That is what lets
  // them be compared with `current` and handed to `goToPicture` unchanged.
  const shownDots = Array.from({ length: dots.end - dots.start }, (_, i) => dots.start + i);
  // Indexes count from 0 and the spoken names from 1, so index 0 reads "Picture 1".
  const pictureName = (index: number) =>
    texts.getVariableText({ enText: `Picture ${index + 1}`, huText: `${index + 1}. kép` });
  // Shared by the counter chip and the bottom bar, which spread it first and then add their own
  // position and size.
  const frosted: CSSProperties = {
    position: 'absolute',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    background: theme.accent4,
    border: `1px solid ${theme.accent4}`,
    borderRadius: 12,
    backdropFilter: 'blur(7px)',
    WebkitBackdropFilter: 'blur(7px)',
    color: theme.primaryText,
  };
  const barText = theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss();

  return (
    <div className="vx-destination__header" style={{ position: 'relative', width: '100%', height: HEADER_HEIGHT, overflow: 'hidden' }}>
      {animateOnPageLoad(
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            ref={attach}
            className="vx-destination__pager"
            aria-label={tourName}
            role="region"
            onScroll={onScroll}
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            <PagerGap pages={built.start} />
            {media.slice(built.start, built.end).map((item, offset) => {
              // The slice counts from 0, so the start is added back: start 3 and offset 1 give
              // picture 4. Used as the key, this index lets React keep a picture's button when the
              // built range shifts.
              const index = built.start + offset;
              return (
                <button
                  type="button"
                  key={index}
                  className="vx-destination__picture"
                  aria-label={`${tourName} – ${pictureName(index)}`}
                  onClick={() => onPictureTap(index)}
                  style={{
                    flex: '0 0 100%',
                    width: '100%',
                    height: '100%',
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    scrollSnapAlign: 'start',
                    cursor: 'pointer',
                  }}
                >
                  <NetworkImageWidget src={textOf(getJsonField(item, '$.url'))} alt="" width="100%" height="100%" fit="cover" />
                </button>
              );
            })}
            <PagerGap pages={media.length - built.end} />
          </div>
          <div
            className="vx-destination__dots"
            style={{
              position: 'absolute',
              top: INDICATOR_TOP,
              left: INDICATOR_INSET,
              right: INDICATOR_INSET,
              display: 'flex',
              justifyContent: 'center',
              gap: DOT_SPACING,
              pointerEvents: 'none',
            }}
          >
            {shownDots.map((index) => (
              <button
                type="button"
                key={index}
                aria-label={pictureName(index)}
                aria-current={index === current ? 'true' : undefined}
                onClick={() => void goToPicture(index)}
                style={{
                  width: index === current ? DOT_WIDTH * 3 : DOT_WIDTH,
                  height: DOT_HEIGHT,
                  padding: 0,
                  border: 'none',
                  borderRadius: 16,
                  background: index === current ? theme.secondaryBackground : theme.accent4,
                  transition: 'width 300ms',
                  cursor: 'pointer',
                  pointerEvents: 'auto',
                }}
              />
            ))}
          </div>
        </div>,
        animationsMap.pageViewOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <div
          className="vx-destination__counter"
          style={{ ...frosted, top: 12, right: 16, height: 40, gap: 6, padding: '0 12px' }}
        >
          <PhotoLibraryIcon size={20} />
          <span style={{ ...barText, whiteSpace: 'nowrap' }}>{`${current + 1}${texts.getText('n7law59v')}${countText}`}</span>
        </div>,
        animationsMap.blurOnPageLoadAnimation1,
      )}
      {animateOnPageLoad(
        <div
          className="vx-destination__facts"
          style={{
            ...frosted,
            left: 16,
            right: 16,
            bottom: 12,
            height: 50,
            maxWidth: 870,
            margin: '0 auto',
          }}
        >
          <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <WalkIcon size={22} />
            <span style={barText}>{distanceText}</span>
          </span>
          <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <TimerIcon size={22} />
            <span style={barText}>{durationText}</span>
          </span>
        </div>,
        animationsMap.blurOnPageLoadAnimation2,
      )}
    </div>
  );
}

// The gallery: the pictures of a tour or a sight full screen, one per page, with page dots
// and a close button. A tapped picture opens in the zoomable image viewer; closing the
// viewer comes back to the same picture. The first picture shown is the route's `index`,
// limited to the pictures there are; after that only the user moves the gallery.

import { useReducer } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import { currentNavigator, useEntryScope } from '../../../vexo/nav/navigator';
import { textOf } from '../../../vexo/text_form';
import { Curves } from '../../../vexo/vexo_animations';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { pageDotRange } from '../../../vexo/vexo_lazy_list';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { usePagePop } from '../sight/page_support';
import { PageView, PageViewController } from '../sight/page_view';
import { CloseIcon } from '../sight/sight_icons';
import { GalleryModel, initialGalleryPage, type GalleryWidgetProps } from './gallery_model';
import { showImageViewer } from './image_viewer_overlay';

export type { GalleryWidgetProps } from './gallery_model';

/**
 * A dot and the gap after it take 20 pixels together, and the active dot's offset is worked out
 * from these same two numbers, so the spacing of the row and the travel of the marker stay in
 * step.
 */
const DOT_SIZE = 10;
const DOT_SPACING = 10;
const DOTS_HEIGHT = 44;

/**
 * `index` counts from 0 and the label from 1: index 0 of 5 reads "Picture 1 of 5". The pages, the
 * images, the dots and the opened viewer take their names from here, so they agree.
 */
function pictureLabel(texts: VXLocalizations, index: number, count: number): string {
  return texts.getVariableText({ enText: `Picture ${index + 1} of ${count}`, huText: `${index + 1}. kép (${count})` });
}

/**
 * Each render reads the position from the pager's controller instead of keeping a copy in state. A
 * scroll step only asks for another render through `followScroll`, and the dots are then placed
 * from what the controller reports.
 */
export function GalleryWidget(props: GalleryWidgetProps) {
  const model = useModel(GalleryModel, props);
  const safeSetState = useSafeSetState();
  const leavePage = usePagePop();
  // Null when no entry scope surrounds the page; `expand` then looks up the current navigator at
  // the moment of the tap.
  const stack = useEntryScope()?.navigator ?? null;
  const texts = useLocalizations();
  const theme = useVexoTheme();
  useScreenView('Gallery');
  useAfterFirstFrame(() => safeSetState());
  // The dots follow the pager while it scrolls.
  const [, followScroll] = useReducer((n: number) => n + 1, 0);

  // Anything that is not a list counts as no pictures: no pages, no dots and no active dot are
  // drawn, while the close button stays.
  const media = Array.isArray(props.media) ? props.media : [];
  // Created only once per model, because a second controller would lose the page the user has
  // reached. A later change of `props.index` or of the number of pictures therefore does not move
  // the gallery.
  model.pageViewController ??= new PageViewController(initialGalleryPage(props.index, media.length));
  const controller = model.pageViewController;
  // On the first render no box is attached yet, so `page` is null and the remembered page, at that
  // point the initial one, stands in. Later the value is fractional during a swipe.
  const page = controller.page ?? controller.rememberedPage;
  // Keeps the marker on the row when the scroll position runs past an end: with 5 pictures, 4.3
  // becomes 4 and -0.2 becomes 0. The inner `Math.max` stops the upper bound from being -1 for an
  // empty list.
  const shownPage = Math.min(Math.max(page, 0), Math.max(media.length - 1, 0));
  const dots = pageDotRange(media.length, shownPage);
  // Turns the range into page indexes, with `end` left out: start 3 and end 6 give 3, 4 and 5.
  const shownDots = Array.from({ length: dots.end - dots.start }, (_, i) => dots.start + i);
  // This text is the image source, the hero tag in the page and the key by which the viewer finds
  // the picture to travel from. All three must stay the same string, or the opening falls back to
  // a fade.
  const urlOf = (index: number) => textOf(getJsonField(media[index], '$["url"]'));

  const close = () => {
    logFirebaseEvent('GALLERY_PAGE__BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    leavePage();
  };

  // The promise settles once the viewer has closed or could not be opened. Nothing here touches
  // the pager, so the gallery is still on the same page afterwards.
  const expand = async (index: number) => {
    logFirebaseEvent('GALLERY_PAGE_Image_o1v47u55_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    await showImageViewer(stack ?? currentNavigator(), urlOf(index), pictureLabel(texts, index, media.length));
  };

  // Scroll steps already move the dots during the animation. The render after it also covers a box
  // without width, where the controller changes page at once and no scroll needs to happen. A
  // newer move ends the wait early too, which is harmless since the render reads the controller
  // and not `index`.
  const goToPage = async (index: number) => {
    await controller.animateToPage(index, 500, Curves.ease);
    safeSetState();
  };

  // Dark in either theme: the light palette's primary text, which the dark one has as background.
  const background = theme.brightness === 'dark' ? theme.secondaryBackground : theme.primaryText;

  // The active dot is a single marker laid over the row, so it can stand between two dots: at page
  // 1.5 with the row starting at 0 its `left` is 30, midway between the dots at 20 and 40. It
  // ignores the pointer, so taps reach the dot below it. `aria-current` needs one whole page and
  // uses the rounded one, here 2.
  return (
    <div
      className="vx-gallery"
      onClick={unfocusOnTap}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background }}
    >
      <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PageView
            controller={controller}
            itemCount={media.length}
            label={texts.getVariableText({ enText: 'Pictures', huText: 'Képek' })}
            pageLabel={(index) => pictureLabel(texts, index, media.length)}
            onScroll={followScroll}
            renderPage={(index) => (
              <button
                type="button"
                className="vx-gallery__picture"
                onClick={() => void expand(index)}
                style={{
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  cursor: 'zoom-in',
                }}
              >
                {/* The viewer's picture carries the same tag, so the two can be matched. */}
                <div data-hero-tag={urlOf(index)} style={{ width: '100%' }}>
                  <NetworkImageWidget src={urlOf(index)} alt={pictureLabel(texts, index, media.length)} width="100%" fit="contain" />
                </div>
              </button>
            )}
          />
        </div>
        <div className="vx-gallery__dots" style={{ height: DOTS_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'relative', display: 'flex', gap: DOT_SPACING }}>
            {shownDots.map((index) => (
              <button
                type="button"
                key={index}
                aria-label={pictureLabel(texts, index, media.length)}
                aria-current={index === Math.round(shownPage) ? 'true' : undefined}
                onClick={() => void goToPage(index)}
                style={{ width: DOT_SIZE, height: DOT_SIZE, padding: 0, border: 'none', borderRadius: '50%', background: 'rgba(255, 255, 255, 0.4)', cursor: 'pointer' }}
              />
            ))}
            {media.length > 0 ? (
              <span
                className="vx-gallery__active-dot"
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: (shownPage - dots.start) * (DOT_SIZE + DOT_SPACING),
                  width: DOT_SIZE,
                  height: DOT_SIZE,
                  borderRadius: '50%',
                  background: '#ffffff',
                  pointerEvents: 'none',
                }}
              />
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 16px)', left: 16 }}>
        <VXButtonWidget
          text={texts.getText('32a3ify7')}
          icon={<CloseIcon size={24} color="#ffffff" label={texts.getVariableText({ enText: 'Close', huText: 'Bezárás' })} />}
          onTapAction={close}
          showLoadingIndicator={false}
          options={{
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
            elevation: 0,
            height: 44,
            width: 44,
            contentInset: insetsSTEB(0, 0, 0, 0),
            iconInset: insetsSTEB(0, 0, 0, 0),
            color: 'rgba(255, 255, 255, 0.2)',
            borderRadius: 22,
          }}
        />
      </div>
    </div>
  );
}

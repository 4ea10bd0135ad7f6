// The sight page's picture header: a swipeable pager over the sight's pictures, page dots
// and the picture counter chip.

import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import { textOf } from '../../../vexo/text_form';
import { Curves, animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { pageDotRange } from '../../../vexo/vexo_lazy_list';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { PageView } from './page_view';
import { PhotoLibraryIcon } from './sight_icons';
import type { SightModel } from './sight_model';

const HEADER_HEIGHT = 470;
const DOT_WIDTH = 16;
const DOT_HEIGHT = 8;
const DOT_SPACING = 8;
const DOT_INSET = 16;
/** The dots sit at three quarters of the header's height (alignment 0.75 of the inset slot). */
const DOTS_TOP = (HEADER_HEIGHT - DOT_INSET - DOT_HEIGHT) * ((1 + 0.75) / 2);

export function pictureLabel(texts: VXLocalizations, index: number): string {
  return texts.getVariableText({ enText: `Picture ${index + 1}`, huText: `${index + 1}. kép` });
}

export interface PictureHeaderProps {
  model: SightModel;
  media: readonly unknown[];
  countText: string;
  name: string;
  animationsMap: AnimationsMap;
  onPageChanged: () => void;
  onPictureTap: (index: number) => void;
}

export function PictureHeader({ model, media, countText, name, animationsMap, onPageChanged, onPictureTap }: PictureHeaderProps) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const controller = model.pageViewController!;
  const current = model.pageViewCurrentIndex;
  const dots = pageDotRange(media.length, current);
  const shownDots = Array.from({ length: dots.end - dots.start }, (_, i) => dots.start + i);

  const goToPicture = async (index: number) => {
    await controller.animateToPage(index, 500, Curves.ease);
    onPageChanged();
  };

  return (
    <div className="vx-sight__header" style={{ position: 'relative', width: '100%', height: HEADER_HEIGHT, overflow: 'hidden' }}>
      {animateOnPageLoad(
        <div style={{ position: 'absolute', inset: 0 }}>
          <PageView
            controller={controller}
            itemCount={media.length}
            label={texts.getVariableText({ enText: `Pictures of ${name}`, huText: `${name} képei` })}
            pageLabel={(index) => pictureLabel(texts, index)}
            onPageChanged={onPageChanged}
            renderPage={(index) => (
              <button
                type="button"
                className="vx-sight__picture"
                onClick={() => onPictureTap(index)}
                style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                <NetworkImageWidget src={textOf(getJsonField(media[index], '$.url'))} alt={pictureLabel(texts, index)} width="100%" height="100%" fit="cover" />
              </button>
            )}
          />
          <div
            className="vx-sight__dots"
            style={{ position: 'absolute', top: DOTS_TOP, left: DOT_INSET, right: DOT_INSET, display: 'flex', justifyContent: 'center', gap: DOT_SPACING, pointerEvents: 'none' }}
          >
            {shownDots.map((index) => (
              <button
                type="button"
                key={index}
                aria-label={pictureLabel(texts, index)}
                aria-current={index === current ? 'true' : undefined}
                onClick={() => void goToPicture(index)}
                style={{
                  width: index === current ? DOT_WIDTH * 3 : DOT_WIDTH,
                  height: DOT_HEIGHT,
                  padding: 0,
                  border: 'none',
                  borderRadius: DOT_HEIGHT / 2,
                  background: index === current ? theme.secondaryBackground : theme.accent4,
                  transition: 'width 300ms, background-color 300ms',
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
          className="vx-sight__counter"
          style={{
            position: 'absolute',
            top: 12,
            right: 16,
            height: 40,
            boxSizing: 'border-box',
            padding: '0 8px',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            borderRadius: 12,
            background: theme.accent4,
            border: `1px solid ${theme.accent4}`,
            // The blur is 7 across and 2 down; CSS blurs both axes alike, so the larger wins.
            backdropFilter: 'blur(7px)',
            WebkitBackdropFilter: 'blur(7px)',
            transition: 'all 200ms',
          }}
        >
          <PhotoLibraryIcon size={24} color={theme.primaryText} />
          <span style={{ ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(), whiteSpace: 'pre' }}>
            {`${current + 1}${texts.getText('a27urj78')}${countText}`}
          </span>
        </div>,
        animationsMap.blurOnPageLoadAnimation,
      )}
    </div>
  );
}

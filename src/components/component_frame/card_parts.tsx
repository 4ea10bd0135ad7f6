// Pieces that several shared components draw alike: the small filled button of the
// cards, the load animation of the cards, and the layout of the empty-state blocks.

import type { ReactNode } from 'react';
import { AnimationInfo, AnimationTrigger, fadeAndMoveEffects, useAnimationsMap, type AnimationsMap } from '../../vexo/vexo_animations';
import type { VexoTheme } from '../../vexo/vexo_theme';
import { insetsSTEB, type VXButtonOptions } from '../../vexo/vexo_widgets';
import { LottieAnimationWidget } from '../lottie_animation/lottie_animation_widget';

/** The small rounded button in a card's corner ("Open"). */
export function cardButtonOptions(theme: VexoTheme): VXButtonOptions {
  return {
    height: 32,
    contentInset: insetsSTEB(14, 0, 14, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.labelMedium.override({ fontFamily: 'Readex Pro', color: theme.info }),
    elevation: 0,
    borderRadius: 16,
  };
}

/**
 * A card's animations: the one "containerOnPageLoadAnimation", played when the card is
 * first shown: a fade in while sliding from `offsetX` to the right into place.
 */
export function useCardLoadAnimation(offsetX: number, durationMs: number): AnimationsMap {
  return useAnimationsMap(() => ({
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      effectsBuilder: () => fadeAndMoveEffects([offsetX, 0], durationMs),
    }),
  }));
}

export interface EmptyStateBlockProps {
  className: string;
  width: number;
  height: number;
  /** The asset's name and how to load it. */
  animation: { assetName: string; load: () => Promise<unknown>; size: number };
  title: string;
  /** Centred below the title. */
  sentence?: string;
  children?: ReactNode;
  theme: VexoTheme;
}

/** A fixed block: an animation, a centred title, then an optional sentence and controls. */
export function EmptyStateBlock({ className, width, height, animation, title, sentence, children, theme }: EmptyStateBlockProps) {
  return (
    <div
      className={className}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, width, height, boxSizing: 'border-box', padding: 12 }}
    >
      <LottieAnimationWidget assetName={animation.assetName} load={animation.load} width={animation.size} height={animation.size} />
      <span style={{ ...theme.headlineSmall.override({ fontFamily: 'Outfit' }).toCss(), textAlign: 'center' }}>{title}</span>
      {sentence !== undefined ? (
        <span style={{ ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss(), textAlign: 'center' }}>{sentence}</span>
      ) : null}
      {children}
    </div>
  );
}

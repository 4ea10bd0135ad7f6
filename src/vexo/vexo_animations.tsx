// Named element animations: page-load animations that play by themselves when their
// element first appears, and action-triggered ones driven by a controller.
//
// A view keeps its animations by name (`useAnimationsMap`), filled once, and wraps each
// animated element with `animateOnPageLoad(element, map['name'])` or
// `animateOnActionTrigger(...)`. All effects of one animation share one timeline; it is
// compiled into one Web Animations keyframe list and started in a layout effect, so the
// first painted frame already shows the start values (no flash of the final state), and a
// re-render of the same element does not restart it. Where the Web Animations API is
// missing the element simply shows its final state.
//
// The wrapper animates the element itself when it is a plain DOM element (`<div>`, `<p>`,
// …), so layout is untouched; any other child is wrapped in a `<div>`.

import {
  cloneElement,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefCallback,
} from 'react';
import { useUnmountEffect } from './vexo_model';

// ---------------------------------------------------------------------------------------
// Curves

export interface Curve {
  /** The CSS easing of the same curve. */
  readonly css: string;
  transform(t: number): number;
}

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (lo + hi) / 2;
        if (at(x1, x2, mid) < t) lo = mid;
        else hi = mid;
      }
      return at(y1, y2, (lo + hi) / 2);
    },
  };
}

const linear: Curve = { css: 'linear', transform: (t: number) => Math.min(1, Math.max(0, t)) };

export const Curves = {
  linear,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
} as const;

// ---------------------------------------------------------------------------------------
// Effects

export type Pair = readonly [number, number];

interface Timing {
  /** Milliseconds from the start of the animation. */
  delay?: number;
  /** Milliseconds. */
  duration: number;
  /** Linear when absent. */
  curve?: Curve;
}

abstract class TimedEffect {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  constructor(timing: Timing) {
    this.delay = timing.delay ?? 0;
    this.duration = timing.duration;
    this.curve = timing.curve ?? Curves.linear;
  }
  get end(): number {
    return this.delay + this.duration;
  }
  /** Curved progress at time t (ms). */
  progress(t: number): number {
    if (this.duration <= 0) return t >= this.delay ? 1 : 0;
    return this.curve.transform(Math.min(1, Math.max(0, (t - this.delay) / this.duration)));
  }
}

/** Hidden (its place kept, nothing drawn) until the effect ends, then shown. */
export class VisibilityEffect extends TimedEffect {
  readonly kind = 'visibility';
}

export class FadeEffect extends TimedEffect {
  readonly kind = 'fade';
  readonly begin: number;
  readonly endValue: number;
  constructor(options: Timing & { begin?: number; end?: number }) {
    super(options);
    this.begin = options.begin ?? 0;
    this.endValue = options.end ?? 1;
  }
}

abstract class PairEffect extends TimedEffect {
  readonly begin: Pair;
  readonly endValue: Pair;
  constructor(options: Timing & { begin: Pair; end: Pair }) {
    super(options);
    this.begin = options.begin;
    this.endValue = options.end;
  }
  valueAt(t: number): Pair {
    const p = this.progress(t);
    return [lerp(this.begin[0], this.endValue[0], p), lerp(this.begin[1], this.endValue[1], p)];
  }
}

/** An offset in logical pixels (x right, y down). */
export class MoveEffect extends PairEffect {
  readonly kind = 'move';
}

/** Width and height factors, about the element's centre. */
export class ScaleEffect extends PairEffect {
  readonly kind = 'scale';
}

/**
 * A 3-D rotation with perspective, about the element's centre: x radians about the
 * horizontal axis, then y radians about the vertical one, through the identity matrix whose
 * row 3, column 2 entry is 0.001.
 */
export class TiltEffect extends PairEffect {
  readonly kind = 'tilt';
}

export type Effect = VisibilityEffect | FadeEffect | MoveEffect | ScaleEffect | TiltEffect;

function lerp(a: number, b: number, p: number): number {
  return a + (b - a) * p;
}

function num(value: number): string {
  const rounded = Math.round(value * 1e5) / 1e5;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

const PERSPECTIVE = 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1)';

/** What the element looks like at one moment of the timeline. */
export interface EffectState {
  opacity: number | null;
  /** Null when no effect transforms the element. */
  transform: string | null;
  hidden: boolean;
}

/**
 * The combined state at time t. The first effect of the list is the innermost one, so the
 * CSS transform list runs from the last effect to the first. `hiddenAtEnd` chooses the
 * value at a visibility switch: false gives the state just after t, true just before.
 */
export function effectStateAt(effects: readonly Effect[], t: number, hiddenAtEnd = false): EffectState {
  let opacity: number | null = null;
  let hidden = false;
  const transforms: string[] = [];
  for (const effect of effects) {
    switch (effect.kind) {
      case 'visibility':
        if (hiddenAtEnd ? t <= effect.end : t < effect.end) hidden = true;
        break;
      case 'fade':
        opacity = (opacity ?? 1) * lerp(effect.begin, effect.endValue, effect.progress(t));
        break;
      case 'move': {
        const [x, y] = effect.valueAt(t);
        transforms.unshift(`translate(${num(x)}px, ${num(y)}px)`);
        break;
      }
      case 'scale': {
        const [x, y] = effect.valueAt(t);
        transforms.unshift(`scale(${num(x)}, ${num(y)})`);
        break;
      }
      case 'tilt': {
        const [x, y] = effect.valueAt(t);
        transforms.unshift(`${PERSPECTIVE} rotateX(${num(x)}rad) rotateY(${num(y)}rad)`);
        break;
      }
    }
  }
  return { opacity, transform: transforms.length ? transforms.join(' ') : null, hidden };
}

/** The length of the shared timeline: until the last effect ends. */
export function totalDuration(effects: readonly Effect[]): number {
  return effects.reduce((max, effect) => Math.max(max, effect.end), 0);
}

const SAMPLE_MS = 1000 / 60;

function keyframe(state: EffectState, offset: number, easing: string, withVisibility: boolean): Keyframe {
  const frame: Keyframe = { offset, easing };
  if (withVisibility) frame.visibility = state.hidden ? 'hidden' : 'visible';
  if (state.opacity !== null) frame.opacity = state.opacity;
  if (state.transform !== null) frame.transform = state.transform;
  return frame;
}

/**
 * The effects as one keyframe list over `totalDuration`. Between the moments where an
 * effect starts or ends, a stretch in which all changing effects share one timing and curve
 * is written exactly (two keyframes with that curve as easing); any other stretch is
 * sampled at frame rate.
 */
export function compileKeyframes(effects: readonly Effect[]): { keyframes: Keyframe[]; duration: number } {
  const duration = totalDuration(effects);
  const withVisibility = effects.some((e) => e.kind === 'visibility');
  const frame = (t: number, easing: string, hiddenAtEnd = false) =>
    keyframe(effectStateAt(effects, t, hiddenAtEnd), duration > 0 ? t / duration : t, easing, withVisibility);
  if (duration <= 0) return { keyframes: [frame(0, 'linear'), frame(1, 'linear', true)], duration: 0 };
  const marks = new Set<number>([0, duration]);
  for (const effect of effects) {
    marks.add(Math.min(duration, effect.delay));
    marks.add(Math.min(duration, effect.end));
  }
  const sorted = [...marks].sort((a, b) => a - b);
  const keyframes: Keyframe[] = [];
  for (let i = 0; i + 1 < sorted.length; i++) {
    const [a, b] = [sorted[i], sorted[i + 1]];
    const changing = effects.filter((e) => e.kind !== 'visibility' && e.duration > 0 && e.delay < b && e.end > a);
    const first = changing[0];
    const exact =
      first === undefined ||
      (changing.every((e) => e.delay === a && e.end === b && e.curve === first.curve) &&
        changing.filter((e) => e.kind === 'fade').length <= 1);
    if (exact) {
      keyframes.push(frame(a, first ? first.curve.css : 'linear'));
    } else {
      const steps = Math.max(1, Math.ceil((b - a) / SAMPLE_MS));
      for (let s = 0; s < steps; s++) {
        const t = a + ((b - a) * s) / steps;
        keyframes.push(frame(t, 'linear'));
      }
    }
    keyframes.push(frame(b, 'linear', true));
  }
  return { keyframes, duration };
}

/** Whether a state looks like the element without any effect. */
function isNeutral(state: EffectState): boolean {
  return !state.hidden && (state.opacity === null || state.opacity === 1) && (state.transform === null || isIdentity(state.transform));
}

function isIdentity(transform: string): boolean {
  const stripped = transform
    .replace(PERSPECTIVE, '')
    .replace(/translate\(0px, 0px\)|scale\(1, 1\)|rotateX\(0rad\)|rotateY\(0rad\)/g, '')
    .trim();
  return stripped === '';
}

// ---------------------------------------------------------------------------------------
// Animation descriptions

export const AnimationTrigger = {
  onPageLoad: 'onPageLoad',
  onActionTrigger: 'onActionTrigger',
} as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

export interface AnimationInfoOptions {
  trigger?: AnimationTrigger;
  effectsBuilder: () => Effect[];
  applyInitialState?: boolean;
  loop?: boolean;
  reverse?: boolean;
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effectsBuilder: () => Effect[];
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  private _controller: VexoAnimationController | null = null;
  private _effects: Effect[] | null = null;

  constructor(options: AnimationInfoOptions) {
    this.trigger = options.trigger ?? AnimationTrigger.onPageLoad;
    this.effectsBuilder = options.effectsBuilder;
    this.applyInitialState = options.applyInitialState ?? true;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  /** Built on first use and kept, so every build of the element shares the same effects. */
  get effects(): Effect[] {
    this._effects ??= this.effectsBuilder();
    return this._effects;
  }

  /** The controller of an action-triggered animation, set once by `createAnimation`. */
  get controller(): VexoAnimationController {
    if (!this._controller) throw new Error('The animation has no controller: call setupAnimations first.');
    return this._controller;
  }
  set controller(controller: VexoAnimationController) {
    this._controller = controller;
  }
  get hasController(): boolean {
    return this._controller !== null;
  }
}

/**
 * Drives an action-triggered animation. It has no duration of its own; the effects of the
 * element it is attached to set the length.
 */
export class VexoAnimationController {
  private animation: Animation | null = null;
  /** Set when the element waits for the first run to show its effects. */
  private pendingInfo: { element: Element; info: AnimationInfo } | null = null;
  private position = 0;

  /** Progress from 0 (start values) to 1 (end values). */
  get value(): number {
    const animation = this.animation;
    if (!animation) return this.position;
    const duration = Number(animation.effect?.getTiming().duration) || 0;
    const time = Number(animation.currentTime ?? 0);
    return duration > 0 ? Math.min(1, Math.max(0, time / duration)) : this.position;
  }

  /** Binds the controller to its element (called by `animateOnActionTrigger`). */
  attach(element: Element, info: AnimationInfo): void {
    this.detach();
    if (typeof element.animate !== 'function') return;
    if (!info.applyInitialState && this.position === 0) {
      // The element keeps its own look until the animation is first run.
      this.pendingInfo = { element, info };
      return;
    }
    this.bind(element, info);
  }

  detach(): void {
    this.animation?.cancel();
    this.animation = null;
    this.pendingInfo = null;
  }

  forward(): Promise<void> {
    return this.run(1);
  }

  reverse(): Promise<void> {
    return this.run(-1);
  }

  /** Back to the start values, stopped. */
  reset(): void {
    this.position = 0;
    const animation = this.animation;
    if (animation) {
      animation.pause();
      animation.currentTime = 0;
    }
  }

  stop(): void {
    this.animation?.pause();
  }

  dispose(): void {
    this.detach();
  }

  private bind(element: Element, info: AnimationInfo): void {
    const { keyframes, duration } = compileKeyframes(info.effects);
    const animation = element.animate(keyframes, { duration, fill: 'both' });
    animation.pause();
    animation.currentTime = this.position * duration;
    this.animation = animation;
  }

  private run(rate: 1 | -1): Promise<void> {
    if (!this.animation && this.pendingInfo) {
      const { element, info } = this.pendingInfo;
      this.pendingInfo = null;
      this.bind(element, info);
    }
    const animation = this.animation;
    if (!animation) {
      this.position = rate > 0 ? 1 : 0;
      return Promise.resolve();
    }
    const at = this.value;
    if ((rate > 0 && at >= 1) || (rate < 0 && at <= 0)) return Promise.resolve();
    animation.playbackRate = rate;
    animation.play();
    return animation.finished.then(
      () => {
        this.position = rate > 0 ? 1 : 0;
      },
      () => {
        // Cancelled (the element went away): nothing to finish.
      },
    );
  }
}

export function createAnimation(info: AnimationInfo): void {
  info.controller = new VexoAnimationController();
}

/** Creates a controller for each description (views pass their action-triggered ones). */
export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) createAnimation(info);
}

export type AnimationsMap = Record<string, AnimationInfo>;

/**
 * The view's animations by name, filled once per view. The action-triggered ones get their
 * controllers here and lose them when the view goes away.
 */
export function useAnimationsMap(build: () => AnimationsMap): AnimationsMap {
  const holder = useRef<AnimationsMap | null>(null);
  if (holder.current === null) {
    const map = build();
    setupAnimations(Object.values(map).filter((info) => info.trigger === AnimationTrigger.onActionTrigger));
    holder.current = map;
  }
  const map = holder.current;
  useUnmountEffect(() => {
    for (const info of Object.values(map)) if (info.hasController) info.controller.dispose();
  });
  return map;
}

// ---------------------------------------------------------------------------------------
// Wrapping elements

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function withElement(child: ReactNode, ref: RefCallback<Element>): ReactElement {
  if (isValidElement<{ ref?: Ref<Element> }>(child) && typeof child.type === 'string') {
    const own = child.props.ref;
    if (!own) return cloneElement(child, { ref });
    return cloneElement(child, {
      ref: (element: Element | null) => {
        assignRef(own, element);
        ref(element);
      },
    });
  }
  return <div ref={ref}>{child}</div>;
}

function PageLoadAnimation({ info, children }: { info: AnimationInfo; children?: ReactNode }) {
  const element = useRef<Element | null>(null);
  const animation = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    // Once per element: a re-render (or StrictMode's second mount) keeps the running one.
    if (!target || animation.current || typeof target.animate !== 'function') return;
    const { keyframes, duration } = compileKeyframes(info.effects);
    const lastState = effectStateAt(info.effects, duration, true);
    const holdsEnd = info.loop || info.reverse || !isNeutral(lastState);
    animation.current = target.animate(keyframes, {
      duration,
      iterations: info.loop ? Infinity : info.reverse ? 2 : 1,
      direction: info.reverse ? 'alternate' : 'normal',
      fill: holdsEnd ? 'both' : 'backwards',
    });
  }, [info]);
  useUnmountEffect(() => animation.current?.cancel());
  return withElement(children, useElementRef(element));
}

function useElementRef(holder: { current: Element | null }): RefCallback<Element> {
  return useCallback((el: Element | null) => {
    holder.current = el;
  }, [holder]);
}

function ActionTriggerAnimation({ info, children }: { info: AnimationInfo; children?: ReactNode }) {
  const element = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const controller = info.controller;
    controller.attach(target, info);
    return () => controller.detach();
  }, [info]);
  return withElement(children, useElementRef(element));
}

function requireInfo(info: AnimationInfo | undefined): AnimationInfo {
  if (!info) throw new Error('No animation of that name in the animations map.');
  return info;
}

/** The element with the description's effects, started when the element first appears. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo | undefined): ReactElement {
  return <PageLoadAnimation info={requireInfo(info)}>{child}</PageLoadAnimation>;
}

/** The element with the description's effects, driven by the description's controller. */
export function animateOnActionTrigger(child: ReactNode, info: AnimationInfo | undefined): ReactElement {
  return <ActionTriggerAnimation info={requireInfo(info)}>{child}</ActionTriggerAnimation>;
}

// ---------------------------------------------------------------------------------------
// Entrance presets shared by the pages

const easeInOut = Curves.easeInOut;

/** Fade in while moving from `offset` to the element's place. */
export function fadeAndMoveEffects(offset: Pair, duration = 600, delay = 0): Effect[] {
  return [
    new FadeEffect({ delay, duration, curve: easeInOut }),
    new MoveEffect({ delay, duration, curve: easeInOut, begin: offset, end: [0, 0] }),
  ];
}

function tiltUp(delay: number): Effect[] {
  return [
    new VisibilityEffect({ duration: delay }),
    new FadeEffect({ delay, duration: 500, curve: easeInOut }),
    new TiltEffect({ delay, duration: 500, curve: easeInOut, begin: [-1.396, 0], end: [0, 0] }),
    new ScaleEffect({ delay, duration: 500, curve: easeInOut, begin: [0.7, 0.7], end: [1, 1] }),
    new MoveEffect({ delay, duration: 500, curve: easeInOut, begin: [0, 30], end: [0, 0] }),
  ];
}

function zoomUp(delay: number): Effect[] {
  return [
    new VisibilityEffect({ duration: delay }),
    new FadeEffect({ delay, duration: 300, curve: easeInOut }),
    new MoveEffect({ delay, duration: 300, curve: easeInOut, begin: [0, 20], end: [0, 0] }),
    new ScaleEffect({ delay, duration: 300, curve: easeInOut, begin: [0.9, 0.9], end: [1, 1] }),
  ];
}

export const entrancePresets = {
  fadeUp80: () => fadeAndMoveEffects([0, 80]),
  fadeUp60: () => fadeAndMoveEffects([0, 60]),
  fadeUp40: () => fadeAndMoveEffects([0, 40]),
  fadeLeft60: () => fadeAndMoveEffects([60, 0]),
  fadeLeft40: () => fadeAndMoveEffects([40, 0]),
  tiltUp200: () => tiltUp(200),
  tiltUp400: () => tiltUp(400),
  zoomLeft250: (): Effect[] => [
    new VisibilityEffect({ duration: 250 }),
    new FadeEffect({ delay: 250, duration: 300, curve: easeInOut }),
    new ScaleEffect({ delay: 250, duration: 300, curve: easeInOut, begin: [0.7, 0.7], end: [1, 1] }),
    new MoveEffect({ delay: 250, duration: 300, curve: easeInOut, begin: [50, 0], end: [0, 0] }),
  ],
  tiltUpFast: (): Effect[] => [
    new VisibilityEffect({ duration: 1 }),
    new FadeEffect({ duration: 300, curve: easeInOut }),
    new TiltEffect({ duration: 300, curve: easeInOut, begin: [-0.349, 0], end: [0, 0] }),
    new ScaleEffect({ duration: 300, curve: easeInOut, begin: [0.9, 0.9], end: [1, 1] }),
    new MoveEffect({ duration: 300, curve: easeInOut, begin: [0, 100], end: [0, 0] }),
  ],
  fadeUp100: () => fadeAndMoveEffects([0, 100]),
  fadeUp120: () => fadeAndMoveEffects([0, 120]),
  fadeWidenFast: (): Effect[] => [
    new FadeEffect({ duration: 300, curve: easeInOut }),
    new ScaleEffect({ duration: 300, curve: easeInOut, begin: [0.5, 1], end: [1, 1] }),
  ],
  zoomUp200: () => zoomUp(200),
  zoomUp300: () => zoomUp(300),
} satisfies Record<string, () => Effect[]>;

export type EntrancePreset = keyof typeof entrancePresets;

/** A page-load animation that plays one preset once, its start state applied. */
export function entranceAnimation(preset: EntrancePreset): AnimationInfo {
  return new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: entrancePresets[preset] });
}

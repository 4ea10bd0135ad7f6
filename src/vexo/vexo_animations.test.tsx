import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  ScaleEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  compileKeyframes,
  effectStateAt,
  entranceAnimation,
  entrancePresets,
  useAnimationsMap,
  type AnimationsMap,
  type EntrancePreset,
} from './vexo_animations';

const TILT = 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1)';

describe('entrance presets on their timeline', () => {
  it.each<[EntrancePreset, number, { opacity: number; transform: string; hidden: boolean }]>([
    ['fadeLeft60', 0, { opacity: 0, transform: 'translate(60px, 0px)', hidden: false }],
    ['fadeLeft60', 600, { opacity: 1, transform: 'translate(0px, 0px)', hidden: false }],
    ['fadeUp80', 0, { opacity: 0, transform: 'translate(0px, 80px)', hidden: false }],
    ['tiltUp200', 0, { opacity: 0, transform: `translate(0px, 30px) scale(0.7, 0.7) ${TILT} rotateX(-1.396rad) rotateY(0rad)`, hidden: true }],
    ['tiltUp200', 199, { opacity: 0, transform: `translate(0px, 30px) scale(0.7, 0.7) ${TILT} rotateX(-1.396rad) rotateY(0rad)`, hidden: true }],
    ['tiltUp200', 700, { opacity: 1, transform: `translate(0px, 0px) scale(1, 1) ${TILT} rotateX(0rad) rotateY(0rad)`, hidden: false }],
    ['tiltUp400', 399, { opacity: 0, transform: `translate(0px, 30px) scale(0.7, 0.7) ${TILT} rotateX(-1.396rad) rotateY(0rad)`, hidden: true }],
    ['tiltUpFast', 0, { opacity: 0, transform: `translate(0px, 100px) scale(0.9, 0.9) ${TILT} rotateX(-0.349rad) rotateY(0rad)`, hidden: true }],
    ['tiltUpFast', 300, { opacity: 1, transform: `translate(0px, 0px) scale(1, 1) ${TILT} rotateX(0rad) rotateY(0rad)`, hidden: false }],
    ['zoomLeft250', 249, { opacity: 0, transform: 'translate(50px, 0px) scale(0.7, 0.7)', hidden: true }],
    ['zoomLeft250', 550, { opacity: 1, transform: 'translate(0px, 0px) scale(1, 1)', hidden: false }],
    ['fadeWidenFast', 0, { opacity: 0, transform: 'scale(0.5, 1)', hidden: false }],
    ['zoomUp300', 0, { opacity: 0, transform: 'scale(0.9, 0.9) translate(0px, 20px)', hidden: true }],
    ['zoomUp300', 600, { opacity: 1, transform: 'scale(1, 1) translate(0px, 0px)', hidden: false }],
  ])('%s at %i ms', (preset, t, state) => {
    expect(effectStateAt(entrancePresets[preset](), t)).toEqual(state);
  });

  it('eases in and out', () => {
    const quarter = effectStateAt(entrancePresets.fadeUp40(), 150).opacity!;
    expect(quarter).toBeGreaterThan(0);
    expect(quarter).toBeLessThan(0.25);
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 6);
  });

  it('registers page-load animations that play once with their start state applied', () => {
    const info = entranceAnimation('fadeUp60');
    expect(info).toMatchObject({ trigger: AnimationTrigger.onPageLoad, applyInitialState: true, loop: false, reverse: false });
    expect(info.effects).toBe(info.effects);
  });
});

describe('compileKeyframes', () => {
  it('writes a fade-and-slide as two keyframes with the curve as easing', () => {
    expect(compileKeyframes(entrancePresets.fadeLeft60())).toEqual({
      duration: 600,
      keyframes: [
        { offset: 0, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', opacity: 0, transform: 'translate(60px, 0px)' },
        { offset: 1, easing: 'linear', opacity: 1, transform: 'translate(0px, 0px)' },
      ],
    });
  });

  it('keeps the element hidden, in place, until the hidden phase ends', () => {
    const { duration, keyframes } = compileKeyframes(entrancePresets.tiltUp200());
    expect(duration).toBe(700);
    expect(keyframes.map((k) => [k.offset, k.visibility, k.opacity])).toEqual([
      [0, 'hidden', 0],
      [200 / 700, 'hidden', 0],
      [200 / 700, 'visible', 0],
      [1, 'visible', 1],
    ]);
    expect(keyframes[2].easing).toBe(Curves.easeInOut.css);
  });

  it('adds up moves that follow each other (a drift that starts 80 above its place)', () => {
    const drift = [
      new MoveEffect({ duration: 3200, curve: Curves.easeOut, begin: [0, -80], end: [0, 0] }),
      new MoveEffect({ delay: 3200, duration: 3200, curve: Curves.easeInOut, begin: [0, 0], end: [0, -80] }),
    ];
    const { duration, keyframes } = compileKeyframes(drift);
    expect(duration).toBe(6400);
    expect(keyframes[0]).toMatchObject({ offset: 0, transform: 'translate(0px, 0px) translate(0px, -80px)', easing: Curves.easeOut.css });
    expect(keyframes.at(-1)).toMatchObject({ offset: 1, transform: 'translate(0px, -80px) translate(0px, 0px)' });
  });

  it('samples stretches in which effects with different timings overlap', () => {
    const effects = [
      new MoveEffect({ duration: 400, curve: Curves.easeInOut, begin: [0, 40], end: [0, 0] }),
      new ScaleEffect({ delay: 200, duration: 400, curve: Curves.easeOut, begin: [0.5, 0.5], end: [1, 1] }),
    ];
    const { keyframes } = compileKeyframes(effects);
    expect(keyframes.length).toBeGreaterThan(20);
    for (const frame of keyframes) {
      const t = Number(frame.offset) * 600;
      if (frame.easing === 'linear' && t > 0 && t < 600) {
        expect(frame.transform).toBe(effectStateAt(effects, t, true).transform);
      }
    }
  });
});

interface FakeAnimation {
  target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  play: ReturnType<typeof vi.fn>;
  currentTime: number;
  playbackRate: number;
  finished: Promise<unknown>;
  effect: { getTiming: () => { duration: number } };
}

let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation: FakeAnimation = {
      target: this,
      keyframes,
      options,
      cancel: vi.fn(),
      pause: vi.fn(),
      play: vi.fn(),
      currentTime: 0,
      playbackRate: 1,
      finished: Promise.resolve(),
      effect: { getTiming: () => ({ duration: Number(options.duration) }) },
    };
    animations.push(animation);
    return animation as unknown as Animation;
  } as Element['animate'];
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

function Page({ animationsMap, label }: { animationsMap: () => AnimationsMap; label: string }) {
  const map = useAnimationsMap(animationsMap);
  return <main>{animateOnPageLoad(<p>{label}</p>, map['textOnPageLoadAnimation1'])}</main>;
}

describe('animateOnPageLoad', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('starts once per element, on the element itself, and not again on a rebuild (%s)', async (_mode, strict) => {
    const build = () => ({ textOnPageLoadAnimation1: entranceAnimation('fadeLeft40') });
    const tree = (label: string) => (strict ? <StrictMode><Page animationsMap={build} label={label} /></StrictMode> : <Page animationsMap={build} label={label} />);
    const view = render(tree('Useful info'));
    expect(animations).toHaveLength(1);
    expect(animations[0].target).toBe(screen.getByText('Useful info'));
    expect(animations[0].options).toEqual({ duration: 600, iterations: 1, direction: 'normal', fill: 'backwards' });
    expect(animations[0].keyframes[0]).toMatchObject({ opacity: 0, transform: 'translate(40px, 0px)' });

    view.rerender(tree('Useful info!'));
    expect(animations).toHaveLength(1);
    expect(animations[0].cancel).not.toHaveBeenCalled();

    view.unmount();
    await act(() => Promise.resolve());
    expect(animations[0].cancel).toHaveBeenCalledTimes(1);
  });

  it('plays again for an element that is created anew', () => {
    const info = entranceAnimation('fadeUp40');
    function List() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(!shown)}>toggle</button>
          {shown && animateOnPageLoad(<div>card</div>, info)}
        </>
      );
    }
    render(<List />);
    act(() => screen.getByText('toggle').click());
    act(() => screen.getByText('toggle').click());
    expect(animations).toHaveLength(2);
    expect(info.effects).toBe(info.effects);
  });

  it.each([
    [false, false, { iterations: 1, direction: 'normal', fill: 'backwards' }],
    [false, true, { iterations: 2, direction: 'alternate', fill: 'both' }],
    [true, false, { iterations: Infinity, direction: 'normal', fill: 'both' }],
    [true, true, { iterations: Infinity, direction: 'alternate', fill: 'both' }],
  ])('with loop %s and reverse %s plays %o', (loop, reverse, timing) => {
    const info = new AnimationInfo({ effectsBuilder: entrancePresets.fadeUp40, loop, reverse });
    render(animateOnPageLoad(<div>box</div>, info));
    expect(animations[0].options).toMatchObject(timing);
  });

  it('wraps a child that is not a DOM element in a box of its own', () => {
    function Title() {
      return <h2>Title</h2>;
    }
    render(animateOnPageLoad(<Title />, entranceAnimation('fadeUp40')));
    expect(animations[0].target.tagName).toBe('DIV');
    expect(animations[0].target).toContainElement(screen.getByText('Title'));
  });

  it('refuses a name missing from the animations map', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page animationsMap={() => ({})} label="x" />)).toThrow(/animations map/);
  });

  it('shows the element as it is where the browser has no animation support', () => {
    delete (Element.prototype as Partial<Element>).animate;
    render(animateOnPageLoad(<p>still</p>, entranceAnimation('tiltUp200')));
    expect(screen.getByText('still')).toBeVisible();
  });
});

describe('action-triggered animations', () => {
  const pulse = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effectsBuilder: () => [new ScaleEffect({ duration: 200, curve: Curves.easeInOut, begin: [1, 1], end: [1.02, 1.02] })],
    });

  it('gives controllers only to action-triggered animations', () => {
    let map: AnimationsMap = {};
    function View() {
      map = useAnimationsMap(() => ({ containerOnPageLoadAnimation: entranceAnimation('fadeUp40'), containerOnActionTriggerAnimation: pulse() }));
      return null;
    }
    render(<View />);
    expect(map['containerOnPageLoadAnimation'].hasController).toBe(false);
    expect(map['containerOnActionTriggerAnimation'].hasController).toBe(true);
    expect(() => map['containerOnPageLoadAnimation'].controller).toThrow();
  });

  it('holds its start values until the controller runs it', async () => {
    let map: AnimationsMap = {};
    function View() {
      map = useAnimationsMap(() => ({ containerOnActionTriggerAnimation: pulse() }));
      return animateOnActionTrigger(<div>pill</div>, map['containerOnActionTriggerAnimation']);
    }
    render(<View />);
    const [animation] = animations;
    expect(animation.target).toBe(screen.getByText('pill'));
    expect(animation.pause).toHaveBeenCalled();
    expect(animation.currentTime).toBe(0);
    expect(animation.play).not.toHaveBeenCalled();
    expect(animation.keyframes[0]).toMatchObject({ transform: 'scale(1, 1)' });

    await act(() => map['containerOnActionTriggerAnimation'].controller.forward());
    expect(animation.play).toHaveBeenCalledTimes(1);
    expect(animation.playbackRate).toBe(1);
  });
});

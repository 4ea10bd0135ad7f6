import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import {
  VexoDynamicModels,
  VexoModel,
  asValidator,
  createModel,
  useAfterFirstFrame,
  useModel,
  useSafeSetState,
  wrapWithModel,
  type SafeSetState,
  type VexoBuildContext,
} from './vexo_model';

/** Waits until the frame that is being drawn now has been drawn (and the microtasks after it). */
const frameDrawn = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const microtasks = () => act(() => Promise.resolve());

const log: string[] = [];

class ChildModel extends VexoModel<{ label: string }> {
  static made = 0;
  constructor() {
    super();
    ChildModel.made++;
  }
  override initState(): void {
    log.push('child init');
  }
  override dispose(): void {
    log.push('child dispose');
  }
}

class PageModel extends VexoModel<{ title: string }> {
  child!: ChildModel;
  override initState(context: VexoBuildContext): void {
    log.push('page init');
    this.child = createModel(context, ChildModel);
  }
  override dispose(): void {
    log.push('page dispose');
    this.child.dispose();
  }
}

function Child(props: { label: string }) {
  const model = useModel(ChildModel, props);
  return <span>{`${props.label} owned by ${model.widget?.label ?? 'nobody'}`}</span>;
}

let pageRebuild: SafeSetState = () => {};
let pageModel: PageModel | null = null;

function Page(props: { title: string; onFirstFrame?: () => void }) {
  const model = useModel(PageModel, props);
  const safeSetState = useSafeSetState();
  pageModel = model;
  pageRebuild = safeSetState;
  useAfterFirstFrame(() => props.onFirstFrame?.());
  log.push('page build');
  return <div>{wrapWithModel(model.child, <Child label="child" />, () => safeSetState())}</div>;
}

function reset() {
  log.length = 0;
  ChildModel.made = 0;
  pageModel = null;
}

describe.each([
  ['plain', (node: ReactNode) => node],
  ['StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
])('page model lifecycle (%s)', (_mode, wrap) => {
  it('creates and initialises the model once, disposes it once, and ignores updates after unmount', async () => {
    reset();
    const onFirstFrame = vi.fn();
    const view = render(wrap(<Page title="Tours" onFirstFrame={onFirstFrame} />));
    const model = pageModel!;
    expect(model.widget).toEqual(expect.objectContaining({ title: 'Tours' }));
    expect(log.filter((line) => line.endsWith('init'))).toEqual(['page init', 'child init']);

    await frameDrawn();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);

    view.rerender(wrap(<Page title="Tours again" onFirstFrame={onFirstFrame} />));
    await frameDrawn();
    expect(pageModel).toBe(model);
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    expect(log.filter((line) => line.includes('dispose'))).toEqual([]);

    const stale = pageRebuild;
    view.unmount();
    await microtasks();
    expect(log.filter((line) => line.includes('dispose'))).toEqual(['page dispose', 'child dispose']);

    const buildsBefore = log.filter((line) => line === 'page build').length;
    const change = vi.fn();
    act(() => stale(change));
    expect(change).not.toHaveBeenCalled();
    expect(log.filter((line) => line === 'page build').length).toBe(buildsBefore);
  });
});

describe('handing a model down', () => {
  it('initialises a handed-down model once and gives it the component as owner, not the page', () => {
    reset();
    render(<Page title="Tours" />);
    expect(screen.getByText('child owned by child')).toBeInTheDocument();
    expect(log.filter((line) => line === 'child init')).toHaveLength(1);
    expect(pageModel!.child.ownsDisposal).toBe(false);
  });

  it('leaves a handed-down model alive when only the component goes away', async () => {
    reset();
    const model = new ChildModel();
    function Holder() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && wrapWithModel(model, <Child label="c" />, () => {})}
        </>
      );
    }
    render(<Holder />);
    expect(model.widget).toEqual({ label: 'c' });
    act(() => screen.getByText('hide').click());
    await microtasks();
    expect(log).not.toContain('child dispose');
    expect(model.widget).toBeNull();
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('with updateOnChange %s, a component change and an updatePage make the page rebuild %i times', (updateOnChange, rebuilds) => {
    const model = new ChildModel();
    const rebuild = vi.fn();
    wrapWithModel(model, null, rebuild, updateOnChange);
    model.onUpdate();
    const change = vi.fn();
    model.updatePage(change);
    expect(change).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalledTimes(rebuilds);
  });

  it('re-renders the page through the update callback while it is mounted', () => {
    reset();
    render(<Page title="Tours" />);
    const builds = () => log.filter((line) => line === 'page build').length;
    const before = builds();
    act(() => pageModel!.child.updatePage(() => {}));
    expect(builds()).toBe(before + 1);
  });
});

describe('VexoDynamicModels', () => {
  class ItemModel extends VexoModel {
    disposed = 0;
    override dispose(): void {
      this.disposed++;
    }
  }

  it('drops the models of keys not asked for in a frame and makes a fresh one later', async () => {
    const models = new VexoDynamicModels(() => new ItemModel());
    const a = models.getModel('a', 0);
    const b = models.getModel('b', 1);
    models.getModel('c', 2);
    await frameDrawn();
    expect(models.getModel('a', 0)).toBe(a);
    models.getModel('c', 1);
    await frameDrawn();
    expect([...models.modelsByKey.keys()]).toEqual(['a', 'c']);
    expect([...models.indexByKey]).toEqual([
      ['a', 0],
      ['c', 1],
    ]);
    expect(b.disposed).toBe(1);
    expect(models.getModel('b', 1)).not.toBe(b);
  });

  it('only forgets a dropped model that was handed down, and disposes every model at dispose', async () => {
    const models = new VexoDynamicModels(() => new ItemModel());
    const a = models.getModel('a', 0);
    const b = models.getModel('b', 1);
    wrapWithModel(a, null, () => {});
    wrapWithModel(b, null, () => {});
    await frameDrawn();
    models.getModel('b', 0);
    await frameDrawn();
    expect(a.disposed).toBe(0);
    models.dispose();
    expect(b.disposed).toBe(1);
  });
});

describe('asValidator', () => {
  it('keeps an absent validator absent and binds the context otherwise', () => {
    const context: VexoBuildContext = { providedModels: new Map(), viewModelType: null, widget: null };
    expect(asValidator(null, context)).toBeUndefined();
    const validator = vi.fn((_context: VexoBuildContext, text: string | null) => (text ? null : 'required'));
    const bound = asValidator(validator, context)!;
    expect(bound('')).toBe('required');
    expect(validator).toHaveBeenCalledWith(context, '');
  });
});

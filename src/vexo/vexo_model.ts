// The page-model base: every page and component is a view plus one model object that
// holds its data (controllers, loaded records, child models).
//
// In a view:
//   const model = useModel(ToursModel, props);   // created once per view, disposed with it
//   const safeSetState = useSafeSetState();      // rebuilds; does nothing after unmount
//   useAfterFirstFrame(() => openingActions());  // once per view, after its first frame
//
// A parent hands a child component's model down with `wrapWithModel`; the child's own
// `useModel` finds it there (by model class), does not initialise it again, and leaves its
// disposal to the parent model. React StrictMode mounts, unmounts and re-mounts every view
// once in development; the hooks here keep "once per view" true under it: the model is
// disposed only when the view really goes away, and the first-frame work runs once.

import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';

/** A concrete model class; its no-argument constructor is the default builder. */
export type ModelType<T extends VexoModel = VexoModel> = new () => T;

/** What a view hands to its model's initState: enough to find and create models. */
export interface VexoBuildContext {
  /** Models handed down by ancestor views through `wrapWithModel`, by model class. */
  readonly providedModels: ReadonlyMap<ModelType, VexoModel>;
  /** The model class of the view this context belongs to (null outside a view). */
  readonly viewModelType: ModelType | null;
  /** That view's parameters (its props). */
  readonly widget: unknown;
}

const rootContext: VexoBuildContext = { providedModels: new Map(), viewModelType: null, widget: null };

/** Base of every page and component model. W is the type of the owning view's props. */
export abstract class VexoModel<W = unknown> {
  /** initState has run for this model. */
  initDone = false;
  /** The owning view's props; null until a view of this model's own kind takes the model. */
  widget: W | null = null;
  /** False for a model handed down by `wrapWithModel`: its parent's model disposes it. */
  ownsDisposal = true;
  /** Every change of the component's state makes the parent rebuild. */
  updateOnChange = false;
  /** Rebuilds the view that holds the model (the page or the parent component). */
  pageUpdateCallback: () => void = () => {};

  /** Creates controllers and child models (the latter with `createModel(context, …)`). */
  initState(_context: VexoBuildContext): void {}
  /** Releases controllers and disposes child models. */
  dispose(): void {}

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.pageUpdateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Called by a component after each change of its own state. */
  onUpdate(): void {
    if (this.updateOnChange) this.pageUpdateCallback();
  }

  /** Runs the change, then makes the holder rebuild, whatever `updateOnChange` is. */
  updatePage(change: () => void): void {
    change();
    this.pageUpdateCallback();
  }

  maybeDispose(): void {
    if (this.ownsDisposal) this.dispose();
    this.widget = null;
  }
}

/**
 * The model for the view of `context`: the one an ancestor provides, else a new one.
 * It is initialised once; it takes the view as owner only when the view is of the model's
 * own kind (so a parent creating a child's model in its initState does not become owner).
 */
export function createModel<T extends VexoModel>(
  context: VexoBuildContext,
  modelType: ModelType<T>,
  defaultBuilder: () => T = () => new modelType(),
): T {
  const model = (context.providedModels.get(modelType) as T | undefined) ?? defaultBuilder();
  if (!model.initDone) {
    model.initState(context);
    model.initDone = true;
  }
  if (context.viewModelType === modelType) model.widget = context.widget;
  return model;
}

const ProvidedModels = createContext<ReadonlyMap<ModelType, VexoModel>>(rootContext.providedModels);

type WidgetOf<T> = T extends VexoModel<infer W> ? W : never;

/** The view's model: created (or found) on the first render, disposed when the view goes away. */
export function useModel<T extends VexoModel>(modelType: ModelType<T>, widget?: WidgetOf<T>): T {
  const providedModels = useContext(ProvidedModels);
  const holder = useRef<T | null>(null);
  holder.current ??= createModel({ providedModels, viewModelType: modelType, widget: widget ?? null }, modelType);
  const model = holder.current;
  useUnmountEffect(() => model.maybeDispose());
  return model;
}

/**
 * Runs `onUnmount` once when the view really goes away. StrictMode's simulated unmount is
 * followed at once by a re-mount in the same task, so the call waits one microtask and is
 * dropped when the view came back.
 */
export function useUnmountEffect(onUnmount: () => void): void {
  const latest = useRef(onUnmount);
  const life = useRef({ generation: 0, done: false });
  useLayoutEffect(() => {
    latest.current = onUnmount;
  });
  useLayoutEffect(() => {
    const current = life.current;
    current.generation++;
    return () => {
      const mine = ++current.generation;
      queueMicrotask(() => {
        if (current.generation !== mine || current.done) return;
        current.done = true;
        latest.current();
      });
    };
  }, []);
}

/** A view's "set state only if still mounted": runs the change and rebuilds, or does nothing. */
export type SafeSetState = (change?: () => void) => void;

export function useSafeSetState(): SafeSetState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isMounted = useIsMounted();
  return useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      rebuild();
    },
    [isMounted],
  );
}

/** Whether the view is still on screen; false once it has been unmounted. */
export function useIsMounted(): () => boolean {
  const gone = useRef(false);
  useLayoutEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return useCallback(() => !gone.current, []);
}

/**
 * Calls `callback` once after the current frame has been drawn (the next animation frame,
 * then a task, so the paint is done). A fallback timer covers documents that draw no frames.
 */
export function afterFrame(callback: () => void): void {
  let called = false;
  const run = () => {
    if (called) return;
    called = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 100);
}

/** Runs `callback` once per view, after its first frame (not again under StrictMode). */
export function useAfterFirstFrame(callback: () => unknown): void {
  const scheduled = useRef(false);
  const latest = useRef(callback);
  useEffect(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    afterFrame(() => void latest.current());
  }, []);
}

/** Provides `model` to the subtree of `child` and tells it how to make its holder rebuild. */
export function wrapWithModel<T extends VexoModel>(
  model: T,
  child: ReactNode,
  updateCallback: () => void,
  updateOnChange = false,
): ReactElement {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.ownsDisposal = false;
  return createElement(ModelScope, { model, children: child });
}

function ModelScope({ model, children }: { model: VexoModel; children?: ReactNode }) {
  const parent = useContext(ProvidedModels);
  const value = useMemo(() => new Map(parent).set(model.constructor as ModelType, model), [parent, model]);
  return createElement(ProvidedModels.Provider, { value }, children);
}

/** One child model per item of a list built item by item, keyed by the item's key. */
export class VexoDynamicModels<T extends VexoModel> {
  readonly modelsByKey = new Map<string, T>();
  /** The list position last given with each key; kept in step with the keys only. */
  readonly indexByKey = new Map<string, number>();
  keysUsedThisFrame: Set<string> | null = null;

  constructor(readonly modelFactory: () => T) {}

  getModel(uniqueKey: string, index: number): T {
    if (this.keysUsedThisFrame === null) {
      this.keysUsedThisFrame = new Set();
      afterFrame(() => this.cleanUp());
    }
    this.keysUsedThisFrame.add(uniqueKey);
    this.indexByKey.set(uniqueKey, index);
    let model = this.modelsByKey.get(uniqueKey);
    if (model === undefined) {
      model = this.modelFactory();
      this.modelsByKey.set(uniqueKey, model);
    }
    return model;
  }

  /** Disposes every child model, also those handed down to item views. */
  dispose(): void {
    for (const model of this.modelsByKey.values()) model.dispose();
  }

  private cleanUp(): void {
    const used = this.keysUsedThisFrame ?? new Set<string>();
    for (const key of [...this.indexByKey.keys()]) {
      if (!used.has(key)) this.indexByKey.delete(key);
    }
    for (const [key, model] of [...this.modelsByKey]) {
      if (used.has(key)) continue;
      this.modelsByKey.delete(key);
      model.maybeDispose();
    }
    this.keysUsedThisFrame = null;
  }
}

export type VexoValidator = (context: VexoBuildContext, text: string | null) => string | null;

/** A model's text-field validator in the form the text field expects (absent stays absent). */
export function asValidator(
  validator: VexoValidator | null | undefined,
  context: VexoBuildContext,
): ((text: string | null) => string | null) | undefined {
  if (!validator) return undefined;
  return (text) => validator(context, text);
}

// The frame every shared component stands on: its model (handed down by the holder or
// made here), a state change that also tells the holder (when the holder asked to be
// told), and one rebuild right after the first frame.

import { useCallback } from 'react';
import {
  useAfterFirstFrame,
  useIsMounted,
  useModel,
  useSafeSetState,
  type ModelType,
  type SafeSetState,
  type VexoModel,
} from '../../vexo/vexo_model';

type ViewOf<T extends VexoModel> = Parameters<typeof useModel<T>>[1];

export interface ComponentFrame<T extends VexoModel> {
  model: T;
  /** The component's own state change: rebuilds it, then runs the model's `onUpdate`. */
  setState: SafeSetState;
}

/**
 * The component's model and state change. `openingAction`, when given, is scheduled for
 * after the first frame before the frame's own rebuild, so it starts first.
 */
export function useComponentFrame<T extends VexoModel>(
  modelType: ModelType<T>,
  widget?: ViewOf<T>,
  openingAction?: () => unknown,
): ComponentFrame<T> {
  const model = useModel(modelType, widget);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const setState = useCallback<SafeSetState>(
    (change) => {
      if (!isMounted()) return;
      safeSetState(change);
      model.onUpdate();
    },
    [isMounted, safeSetState, model],
  );
  useAfterFirstFrame(() => openingAction?.());
  useAfterFirstFrame(() => setState());
  return { model, setState };
}

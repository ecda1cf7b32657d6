import { useCallback } from 'react';

import { useSafeSetState } from '../../weftline/safe_set_state';
import { type ModelType, useCreateModel, type WeftlineModel } from '../../weftline/weftline_model';

/**
 * A component's model (the one an ancestor hands down, else its own) and its redraw, which also
 * tells the model, so that a host that asked for updates on change redraws with it.
 */
export function useComponentModel<M extends WeftlineModel>(
  factory: () => M,
  modelType: ModelType<M>,
): [model: M, redraw: (change?: () => void) => void] {
  const model = useCreateModel(factory, modelType);
  const safeSetState = useSafeSetState();
  const redraw = useCallback(
    (change?: () => void) => {
      safeSetState(change);
      model.onUpdate();
    },
    [safeSetState, model],
  );
  return [model, redraw];
}

// The page-model base: every page and reusable component keeps its controllers and the models of
// the components it embeds in a `WeftlineModel`. A parent hands its own instance of a child's model
// down with `wrapWithModel`; the child's `createModel` finds it instead of building one.
import {
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

/** What a model sees of where it lives: the models that its ancestors provide, nearest first. */
export interface ModelContext {
  readonly providedModels: readonly WeftlineModel[];
}

export const EMPTY_MODEL_CONTEXT: ModelContext = { providedModels: [] };

const ProvidedModels = createContext<ModelContext>(EMPTY_MODEL_CONTEXT);

// Any concrete model class, whatever its constructor takes; used only for the ancestor lookup.
export type ModelType<M extends WeftlineModel> = abstract new (...args: never[]) => M;

export abstract class WeftlineModel {
  isInitialized = false;
  shouldDispose = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};
  isDisposed = false;

  /** Creates controllers, focus nodes and sub-models. */
  abstract initState(context: ModelContext): void;

  /** Releases what `initState` created, sub-models included. */
  abstract dispose(): void;

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }

  maybeDispose(): void {
    if (this.shouldDispose) this.disposeOnce();
  }

  /** Runs `initState` on the first call only. */
  init(context: ModelContext): void {
    if (this.isInitialized) return;
    this.initState(context);
    this.isInitialized = true;
  }

  disposeOnce(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.dispose();
  }
}

/** The nearest model of `modelType` that an ancestor provides. */
function providedModel<M extends WeftlineModel>(
  context: ModelContext,
  modelType: ModelType<M>,
): M | undefined {
  return context.providedModels.find((m): m is M => m instanceof modelType);
}

/**
 * The provided model of the requested type, else a new one. Without a named class the builder's
 * model tells the type: it is built first and, when an ancestor provides one of its class, dropped
 * unused (never initialised), so a caller that leaves out the class cannot end up with a second
 * model beside its parent's.
 */
function foundOrBuilt<M extends WeftlineModel>(
  context: ModelContext,
  defaultBuilder: () => M,
  modelType: ModelType<M> | undefined,
): M {
  if (modelType !== undefined) return providedModel(context, modelType) ?? defaultBuilder();
  const built = defaultBuilder();
  return providedModel(context, built.constructor as ModelType<M>) ?? built;
}

/**
 * The model of the requested type that an ancestor provides, else the one `defaultBuilder` makes;
 * either way initialised once. A parent model calls it from its `initState` for the models of the
 * components it embeds.
 */
export function createModel<M extends WeftlineModel>(
  context: ModelContext,
  defaultBuilder: () => M,
  modelType?: ModelType<M>,
): M {
  const model = foundOrBuilt(context, defaultBuilder, modelType);
  model.init(context);
  return model;
}

/**
 * Provides `model` to `child` and everything below it, and makes the caller its owner: the child's
 * own disposal leaves it alone.
 */
export function wrapWithModel<M extends WeftlineModel>(
  model: M,
  child: ReactNode,
  updateCallback: () => void,
  updateOnChange = false,
): ReactElement {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.shouldDispose = false;
  return createElement(WrappedModel, { model, children: child });
}

function WrappedModel({
  model,
  children,
}: {
  model: WeftlineModel;
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(ProvidedModels);
  const value = useMemo<ModelContext>(
    () => ({ providedModels: [model, ...parent.providedModels] }),
    [model, parent],
  );
  return createElement(ProvidedModels.Provider, { value }, children);
}

export function useModelContext(): ModelContext {
  return useContext(ProvidedModels);
}

/**
 * A component's or page's model for the component's lifetime: found or built with `createModel`
 * on the first render, and disposed (`maybeDispose`) when the component goes away.
 *
 * React's development mode mounts every component twice (mount, unmount, mount) and may call
 * state initialisers twice. Building the model is kept free of side effects, initialisation runs
 * once on the instance React keeps, and disposal waits for a microtask so that the simulated
 * unmount, which is immediately followed by the second mount, never disposes a live model.
 */
export function useCreateModel<M extends WeftlineModel>(
  defaultBuilder: () => M,
  modelType?: ModelType<M>,
): M {
  const context = useContext(ProvidedModels);
  const [model] = useState<M>(() => foundOrBuilt(context, defaultBuilder, modelType));
  model.init(context);

  useEffect(() => {
    const lifetime = lifetimes.get(model) ?? { mounts: 0 };
    lifetime.mounts += 1;
    lifetimes.set(model, lifetime);
    return () => {
      lifetime.mounts -= 1;
      queueMicrotask(() => {
        if (lifetime.mounts === 0) model.maybeDispose();
      });
    };
  }, [model]);

  return model;
}

const lifetimes = new WeakMap<WeftlineModel, { mounts: number }>();

/** An optional validator that takes the context turned into a plain text-field validator. */
export function asValidator<C>(
  validator:
    ((context: C, text: string | undefined) => string | undefined | null) | undefined | null,
  context: C,
): ((text: string | undefined) => string | undefined | null) | undefined {
  if (validator === undefined || validator === null) return undefined;
  return (text) => validator(context, text);
}

/*
 * Exercises the page-model base through a parent component that provides its own child model and a
 * child component that looks one up, and also by calling `createModel` and the update methods
 * directly. Rendering `Child` leaves the model it got in the module-level `seenByChild`, and
 * `Parent` hands its model out through `onModel`, so the tests can compare instances by identity.
 * Disposal shows in `controller.alive` and runs in a microtask after an unmount, so those checks
 * come after `flush`.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import {
  createModel,
  EMPTY_MODEL_CONTEXT,
  type ModelContext,
  useCreateModel,
  WeftlineModel,
  wrapWithModel,
} from './weftline_model';

class ChildModel extends WeftlineModel {
  /**
   * Counts the runs of `initState`, so a second initialisation of a shared instance would show as
   * 2.
   */
  initCount = 0;
  controller: { alive: boolean } | undefined;
  initState(): void {
    this.initCount += 1;
    this.controller = { alive: true };
  }
  dispose(): void {
    if (this.controller) this.controller.alive = false;
  }
}

class ParentModel extends WeftlineModel {
  child!: ChildModel;
  initState(context: ModelContext): void {
    // Passes its own context on, so a `ChildModel` provided further up would be taken before a new
    // one is built.
    this.child = createModel(context, () => new ChildModel(), ChildModel);
  }
  dispose(): void {
    // `maybeDispose` would do nothing here, because `wrapWithModel` has cleared the child's
    // `shouldDispose`; the owner has to call `disposeOnce`.
    this.child.disposeOnce();
  }
}

let seenByChild: ChildModel | undefined;

/** Names its model class unless told not to, as a page that forgets it would. */
function Child({ namesClass = true }: { namesClass?: boolean }) {
  // Without a class, the lookup must first build a model to learn its type, then drop it if an
  // ancestor provides one.
  seenByChild = useCreateModel(() => new ChildModel(), namesClass ? ChildModel : undefined);
  return <Text>child</Text>;
}

function Parent({
  onModel,
  showChild = true,
  child = <Child />,
}: {
  onModel: (m: ParentModel) => void;
  showChild?: boolean;
  child?: React.ReactElement;
}) {
  const model = useCreateModel(() => new ParentModel());
  onModel(model);
  return showChild ? wrapWithModel(model.child, child, () => {}) : null;
}

/**
 * Awaiting an async `act` lets the microtask queued by the effect's cleanup run before the test
 * goes on.
 */
const flush = () => act(async () => {});

describe('createModel and wrapWithModel', () => {
  it('gives a child the model its parent provides, initialised once, and leaves its disposal to the parent', async () => {
    let parent: ParentModel | undefined;
    const view = render(<Parent onModel={(m) => (parent = m)} />);
    expect(seenByChild).toBe(parent!.child);
    // `init` is called by the parent's `createModel` and again by the child's `useCreateModel`;
    // `isInitialized` turns the second call into a no-op.
    expect(seenByChild!.initCount).toBe(1);
    expect(seenByChild!.shouldDispose).toBe(false);

    // Removes only the child: its mount count falls to 0, but `maybeDispose` skips a model whose
    // `shouldDispose` is false.
    view.rerender(<Parent onModel={(m) => (parent = m)} showChild={false} />);
    await flush();
    expect(parent!.child.controller!.alive).toBe(true);

    view.unmount();
    await flush();
    expect(parent!.child.controller!.alive).toBe(false);
  });

  it.each([
    ['names', ChildModel],
    ['does not name', undefined],
  ])('gives a child that %s its model class the one its parent provides', (_name, modelType) => {
    let parent: ParentModel | undefined;
    render(
      <Parent
        onModel={(m) => (parent = m)}
        child={<Child namesClass={modelType !== undefined} />}
      />,
    );
    expect(seenByChild).toBe(parent!.child);
    expect(seenByChild!.initCount).toBe(1);

    const provided = { providedModels: [parent!.child] };
    const built: ChildModel[] = [];
    const model = createModel(
      provided,
      () => {
        const fresh = new ChildModel();
        built.push(fresh);
        return fresh;
      },
      modelType,
    );
    expect(model).toBe(parent!.child);
    expect(model.initCount).toBe(1);
    // With a named class the builder never runs and the list is empty; without one it holds a
    // single dropped model, which must not have been initialised.
    expect(built.every((b) => !b.isInitialized)).toBe(true);
  });

  it('builds a model of its own when no ancestor provides one of its class', () => {
    // A provided model of another class fails the `instanceof` check, so the freshly built one is
    // kept and initialised.
    const other = new ParentModel();
    const model = createModel({ providedModels: [other] }, () => new ChildModel());
    expect(model).toBeInstanceOf(ChildModel);
    expect(model.initCount).toBe(1);
  });

  it('builds a new model for each call without an ancestor model', () => {
    const a = createModel(EMPTY_MODEL_CONTEXT, () => new ChildModel(), ChildModel);
    const b = createModel(EMPTY_MODEL_CONTEXT, () => new ChildModel(), ChildModel);
    expect(a).not.toBe(b);
    expect([a.initCount, b.initCount]).toEqual([1, 1]);
  });

  it('a component alone owns and disposes its own model', async () => {
    const view = render(<Child />);
    const own = seenByChild!;
    expect(own.shouldDispose).toBe(true);
    view.unmount();
    await flush();
    expect(own.controller!.alive).toBe(false);
  });

  it('survives the development double mount without disposing the live model', async () => {
    let parent: ParentModel | undefined;
    const models = new Set<ParentModel>();
    const view = render(
      <StrictMode>
        <Parent
          onModel={(m) => {
            parent = m;
            models.add(m);
          }}
        />
      </StrictMode>,
    );
    // The mount count goes 1, 0, 1 before the microtask runs, so the disposal queued by the
    // simulated unmount finds 1 and leaves the model alone.
    await flush();
    expect(parent!.isDisposed).toBe(false);
    expect(parent!.child.controller!.alive).toBe(true);
    // `useCreateModel` initialises before it returns, so a second instance reaching `onModel`
    // would show up here.
    expect([...models].filter((m) => m.isInitialized)).toEqual([parent]);

    view.unmount();
    await flush();
    expect(parent!.isDisposed).toBe(true);
  });
});

describe('update callbacks', () => {
  // Counts are cumulative: `updateOnChange` gates `onUpdate` but not `updatePage`, which gives 0
  // then 1, or 1 then 2.
  it.each([
    [false, 0, 1],
    [true, 1, 2],
  ])(
    'with updateOnChange %s, onUpdate calls back %i times and updatePage %i',
    (updateOnChange, afterOnUpdate, afterUpdatePage) => {
      const model = new ChildModel();
      const callback = jest.fn();
      model.setOnUpdate(callback, updateOnChange);
      model.onUpdate();
      expect(callback).toHaveBeenCalledTimes(afterOnUpdate);
      const change = jest.fn();
      model.updatePage(change);
      expect(change).toHaveBeenCalled();
      expect(callback).toHaveBeenCalledTimes(afterUpdatePage);
    },
  );
});

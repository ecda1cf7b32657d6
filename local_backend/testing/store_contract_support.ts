// Fixtures shared by the document-store contract suites.

import {
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  StoreError,
  StoreTimestamp,
  type WriteData,
} from '../../src/platform/document_store';
import { type CompositeIndex } from '../store/indexes';

export interface StoreFixture {
  store: DocumentStore;
  close(): Promise<void>;
}

export interface StoreSetup {
  indexes: CompositeIndex[];
  /** The store's clock for server timestamps. */
  now: () => StoreTimestamp;
}

export type MakeStore = (setup: StoreSetup) => Promise<StoreFixture>;

/** The time every store of the suite reports as its own. */
export const STORE_TIME = new StoreTimestamp(1_700_000_000, 123_456_789);

/** Collects a listener's deliveries and hands them out one at a time, in order. */
export class Deliveries<T> {
  private readonly items: T[] = [];
  /**
   * Index of the next item to hand out. Items stay in the array after that, so count covers those
   * already taken too.
   */
  private taken = 0;
  /**
   * Holds a single resolver, so one next or nextError may wait at a time; a second would replace
   * the first's.
   */
  private wake: (() => void) | null = null;
  errors: StoreError[] = [];

  readonly push = (item: T): void => {
    this.items.push(item);
    this.wake?.();
  };

  readonly fail = (error: StoreError): void => {
    this.errors.push(error);
    this.wake?.();
  };

  get count(): number {
    return this.items.length;
  }

  async next(): Promise<T> {
    // Checks again after a wake, since fail wakes it too. Items still queued are handed out before
    // an error is thrown.
    while (this.items.length <= this.taken) {
      if (this.errors.length > 0) throw this.errors[0];
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    return this.items[this.taken++];
  }

  async nextError(): Promise<StoreError> {
    // Leaves the error in place, so a later call returns the same first one.
    while (this.errors.length === 0) await new Promise<void>((resolve) => (this.wake = resolve));
    return this.errors[0];
  }
}

export function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

export function dataOf(snapshot: DocumentSnapshot): unknown {
  return snapshot.data();
}

export async function seed(
  store: DocumentStore,
  collection: string,
  docs: Record<string, WriteData>,
): Promise<void> {
  // Waits for one write before starting the next, so the documents are stored in the order of the
  // record's entries.
  for (const [id, data] of Object.entries(docs))
    await store.setDoc(store.doc(`${collection}/${id}`), data);
}

export async function failure(promise: Promise<unknown>): Promise<StoreError> {
  try {
    await promise;
  } catch (error) {
    // Other errors pass through, so a TypeError in a test is not taken for a refusal by the store.
    if (error instanceof StoreError) return error;
    throw error;
  }
  throw new Error('Expected the call to fail');
}

/*
 * Checks that the web build starts and that the app's store and the back end see each other's
 * writes. The second test opens a live query inside the page and records its deliveries on the
 * page's global, where later `evaluate` calls read them. It then writes once from each side and
 * waits for the query to catch up.
 */
import { expect, test } from '@playwright/test';

import {
  backendDocs,
  createAccount,
  putBackendDoc,
  resetBackend,
  signIn,
  waitForSeam,
} from './support';

type Seam = {
  __orrivane: {
    store: {
      collection(path: string): { where(f: string, op: string, v: unknown): unknown };
      doc(path: string): unknown;
      setDoc(ref: unknown, data: Record<string, unknown>): Promise<void>;
      onSnapshot(
        query: unknown,
        next: (snapshot: { docs: { id: string; data(): Record<string, unknown> }[] }) => void,
        error?: (e: Error) => void,
      ): () => void;
    };
  };
  /**
   * One inner list per snapshot, in order of arrival, so `at(-1)` is the query's latest result.
   */
  __deliveries: { id: string; title: unknown }[][];
  __errors: string[];
};

test.beforeEach(async () => {
  await resetBackend();
});

test('the web build loads and shows Orrivane', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Orrivane/);
  await waitForSeam(page);
});

test('a document written through the app store reaches a live query, both ways', async ({
  page,
}) => {
  const account = await createAccount('store');
  await page.goto('/');
  await signIn(page, account);

  await page.evaluate((uid) => {
    const w = globalThis as unknown as Seam;
    const { store } = w.__orrivane;
    w.__deliveries = [];
    w.__errors = [];
    store.onSnapshot(
      store.collection('scenarios').where('uid', '==', uid),
      (snapshot) => {
        // Documents are reduced to plain values here, since what `evaluate` returns to the test
        // has to be serialisable.
        w.__deliveries.push(
          snapshot.docs.map((d) => ({ id: d.id, title: d.data().challenge_name })),
        );
      },
      (error) => w.__errors.push(String(error)),
    );
  }, account.uid);
  // The first delivery is the current (empty) result.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Seam).__deliveries))
    .toEqual([[]]);

  // A write from the app reaches the back end and comes back to the live query.
  await page.evaluate((uid) => {
    const { store } = (globalThis as unknown as Seam).__orrivane;
    return store.setDoc(store.doc('scenarios/from-app'), { uid, challenge_name: 'Say no kindly' });
  }, account.uid);
  // Looking at the last delivery alone leaves open how many snapshots one write causes.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Seam).__deliveries.at(-1)))
    .toEqual([{ id: 'from-app', title: 'Say no kindly' }]);
  expect(await backendDocs('scenarios/from-app')).toMatchObject({
    data: { uid: account.uid, challenge_name: 'Say no kindly' },
  });

  // A write made on the back end's side reaches the app's live query too.
  await putBackendDoc('scenarios/from-backend', {
    uid: account.uid,
    challenge_name: 'Ask for help',
  });
  // Two documents now match the uid filter: `from-app` and `from-backend`.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Seam).__deliveries.at(-1)?.length))
    .toBe(2);
  // Read last, so that an error the live query reported at any earlier step fails the test.
  expect(await page.evaluate(() => (globalThis as unknown as Seam).__errors)).toEqual([]);
});

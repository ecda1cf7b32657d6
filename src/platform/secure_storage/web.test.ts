/*
 * Checks that failures of the browser storage, missing or full, reach the caller as rejected
 * promises.
 */
import { WebSecureStorage } from './web';

describe('the web storage', () => {
  it('rejects with a clear message where the browser has no localStorage', async () => {
    // Without an argument the backend is looked up on each call, so construction succeeds and
    // `read` rejects.
    const storage = new WebSecureStorage();
    await expect(storage.read('wl_threadId')).rejects.toThrow(/no localStorage/);
  });

  it('turns a full quota into a rejection', async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    await expect(new WebSecureStorage(() => full).write('wl_a', 'x')).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});

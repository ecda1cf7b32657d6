/*
 * Runs the callable wrappers first against a canned functions service, whose reply or error each
 * case picks, and then against a local back end as a signed-in user. The wrappers ask the platform
 * layer for the service on each call, so a test overrides it before calling them. The hooks at
 * file level silence the console and drop the overrides after each test, so no case inherits
 * another's service.
 */
import type { LocalBackend } from '../../local_backend/server';
import { startTestBackend, uniqueEmail } from '../../local_backend/testing/test_backend';
import { type EmulatorServices, emulatorServices } from '../platform/auth/emulator_services';
import {
  type CallOptions,
  FunctionsError,
  type FunctionsService,
} from '../platform/functions/types';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import { deleteUidDocuments, makeCloudCall, updateChatsWithUid } from './cloud_functions';

/** A functions service that answers every call with one canned outcome. */
function answering(
  outcome: () => unknown,
): FunctionsService & { calls: [string, unknown, CallOptions?][] } {
  // One array serves both sides: `call` appends to it and the test reads it from the returned
  // object.
  const calls: [string, unknown, CallOptions?][] = [];
  return {
    calls,
    async call(name, data, options) {
      // Recorded before the outcome runs, so a call that ends in an error is listed too.
      calls.push([name, data, options]);
      // Inside an async method a throwing outcome becomes a rejected promise, which is how the
      // wrappers meet an error from `await`.
      return outcome();
    },
  };
}

const refused = () => {
  throw new FunctionsError('functions/permission-denied', 'Not yours', { reason: 'owner' });
};
/**
 * Not a FunctionsError, so the direct callables rethrow it, while makeCloudCall prints it.
 */
const broken = () => {
  throw new TypeError('socket hang up');
};

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
  // Jest runs the afterEach of a nested describe first, so the emulator services below are
  // disposed before their overrides go.
  resetPlatformServices();
});

describe('the direct callables', () => {
  it.each<[string, () => unknown]>([
    ['true', () => true],
    ['false', () => false],
    ['nothing', () => null],
    ['a refusal of the functions service', refused],
  ])('updateChatsWithUid goes on after %s', async (_name, outcome) => {
    overridePlatformServices({ functions: answering(outcome) });
    await expect(updateChatsWithUid({ newUid: 'u1', trialId: 'g1' })).resolves.toBeUndefined();
  });

  // `succeeded` tells whether the call was refused, not what it replied: a reply of false still
  // gives true.
  it.each<[string, boolean, () => unknown]>([
    ['true', true, () => true],
    ['false', true, () => false],
    ['nothing', true, () => null],
    ['a refusal', false, refused],
  ])('deleteUidDocuments after %s succeeded: %s', async (_name, succeeded, outcome) => {
    overridePlatformServices({ functions: answering(outcome) });
    expect((await deleteUidDocuments({ uidToDelete: 'g1' })).succeeded).toBe(succeeded);
  });

  // A map and a list are both reported as "an object", a text as "string". The reply is checked
  // after the try block, so this error cannot be taken for a refusal.
  it.each<[string, () => unknown]>([
    ['a map', () => ({ deleted: 3 })],
    ['a list', () => [1]],
    ['a text', () => 'done'],
    ['a number', () => 1],
  ])('both reject after a reply of another kind: %s', async (_name, outcome) => {
    overridePlatformServices({ functions: answering(outcome) });
    await expect(updateChatsWithUid({ newUid: 'u1', trialId: 'g1' })).rejects.toThrow(
      'updateChatsWithUid replied with',
    );
    await expect(deleteUidDocuments({ uidToDelete: 'g1' })).rejects.toThrow(
      'deleteUidDocuments replied with',
    );
  });

  it('pass on an error that is not the functions service refusing', async () => {
    overridePlatformServices({ functions: answering(broken) });
    await expect(updateChatsWithUid({ newUid: 'u1', trialId: 'g1' })).rejects.toThrow(TypeError);
    await expect(deleteUidDocuments({ uidToDelete: 'g1' })).rejects.toThrow(TypeError);
  });
});

describe('makeCloudCall', () => {
  it('calls addUser with a 60 s time-out and returns a copy of a map', async () => {
    const reply = { ok: true };
    const functions = answering(() => reply);
    overridePlatformServices({ functions });
    const payload = { user_id: 'u1', subscriptions: [{ type: 'Email', token: 'a@b.c' }] };

    const result = await makeCloudCall(payload);

    // Comparing the whole list also proves that there was exactly one call.
    expect(functions.calls).toEqual([['addUser', payload, { timeoutMs: 60_000 }]]);
    expect(result).toEqual({ ok: true });
    expect(result).not.toBe(reply);
  });

  // Nothing throws here: the empty map comes from the check of the reply, not from the catch
  // block.
  it.each([
    ['a list', () => [1, 2]],
    ['a text', () => 'ok'],
    ['nothing', () => null],
  ])('returns an empty map for %s', async (_name, outcome) => {
    overridePlatformServices({ functions: answering(outcome) });
    expect(await makeCloudCall({})).toEqual({});
  });

  // Details pass through detailsText: the object { reason: 'owner' } is printed as JSON, and
  // absent details as the word null. Any other error is printed through String(), which puts its
  // name before its message.
  it.each<[string, () => unknown, string]>([
    [
      'a refusal',
      refused,
      'Cloud call error!\nCode: functions/permission-denied\nDetails: {"reason":"owner"}\nMessage: Not yours',
    ],
    [
      'a refusal without details',
      () => {
        throw new FunctionsError('functions/internal', 'INTERNAL');
      },
      'Cloud call error!\nCode: functions/internal\nDetails: null\nMessage: INTERNAL',
    ],
    ['any other error', broken, 'Cloud call error: TypeError: socket hang up'],
  ])('prints %s and returns an empty map', async (_name, outcome, printed) => {
    overridePlatformServices({ functions: answering(outcome) });
    expect(await makeCloudCall({})).toEqual({});
    expect(log).toHaveBeenCalledWith(printed);
  });
});

describe('against the local back end', () => {
  let backend: LocalBackend;
  let services: EmulatorServices;

  beforeAll(async () => {
    backend = await startTestBackend();
  });

  afterAll(() => backend.close());

  // The back end is shared by the suite, while the services and the account are made anew for each
  // test. Auth and functions come from the same emulatorServices call, so the calls carry this
  // user's identity.
  beforeEach(async () => {
    services = emulatorServices({ backendUrl: backend.url });
    overridePlatformServices({ auth: services.auth, functions: services.functions! });
    await services.auth.createUserWithEmail(uniqueEmail('functions'), 'secret12');
  });

  afterEach(() => services.dispose());

  // The back end's own record of calls, which includes those it refused.
  async function calls(): Promise<
    { name: string; payload: unknown; uid: string | null; outcome: string }[]
  > {
    return (await fetch(`${backend.url}/__calls`)).json();
  }

  it('sends the payloads as the signed-in caller, and a refused call goes on', async () => {
    const { uid, email } = services.auth.currentUser()!;
    // Must precede the first call: the final assertion expects the record to hold exactly the four
    // calls made below.
    await fetch(`${backend.url}/__reset`, { method: 'POST' });

    await updateChatsWithUid({ newUid: uid, trialId: uid });
    // Refused because newUid is not the caller, yet it resolves, so the test reaches the next
    // call.
    await updateChatsWithUid({ newUid: 'someone-else', trialId: uid });
    const deleted = await deleteUidDocuments({ uidToDelete: 'not-mine' });
    const subscribed = await makeCloudCall({
      user_id: uid,
      subscriptions: [{ type: 'Email', token: email }],
    });

    expect(deleted.succeeded).toBe(false);
    expect(subscribed).toEqual({ user_id: uid, subscriptions: [{ type: 'Email', token: email }] });
    // The order is fixed because each call is awaited before the next starts. The uid is reduced
    // to whether it is the caller's.
    expect(
      (await calls()).map(({ name, payload, uid: caller, outcome }) => [
        name,
        payload,
        caller === uid,
        outcome,
      ]),
    ).toEqual([
      ['updateChatsWithUid', { newUid: uid, trialId: uid }, true, 'ok'],
      ['updateChatsWithUid', { newUid: 'someone-else', trialId: uid }, true, 'PERMISSION_DENIED'],
      ['deleteUidDocuments', { uidToDelete: 'not-mine' }, true, 'PERMISSION_DENIED'],
      ['addUser', { user_id: uid, subscriptions: [{ type: 'Email', token: email }] }, true, 'ok'],
    ]);
  });
});

import WebSocket from 'ws';

import type { LocalBackend } from '../../local_backend/server';
import { startTestBackend, uniqueEmail } from '../../local_backend/test_support';
import { WLAppState } from '../app_state';
import { setCurrentUser } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { setDocumentStore } from '../backend/firestore';
import { config } from '../config';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { type EmulatorServices, emulatorServices } from '../platform/auth/emulator_services';
import { LocalDocumentStore } from '../platform/document_store/local';
import type { DocumentData } from '../platform/document_store/types';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import type { NavigateOptions } from '../weftline/nav/navigation';
import type { SequenceNavigation } from './actions';
import {
  challengeStartMessage,
  type ContextDialogPlacement,
  squadMemberStartMessage,
  startChallenge,
  type StartChallengeHost,
  type StartVariant,
} from './start_challenge';

let backend: LocalBackend;
let services: EmulatorServices;
let store: LocalDocumentStore;
let analytics: RecordingAnalytics;
let storage: MemorySecureStorage;
let uid: string;
const state = WLAppState.instance;
const coachBaseUrl = config.coachBaseUrl;

const CARD = { typeName: 'Send the Draft', purpose: 'Share it early.', squadMember: 'Mira' };
const MEMBER = { name: 'Ada', mode: 'Titan', displayDescription: 'Ships it.', squadId: 2 };

interface TestHost extends StartChallengeHost {
  dialogs: ContextDialogPlacement[];
  toasts: number;
  visits: [string, string, NavigateOptions?][];
}

function testHost(onDialog: () => void = () => {}): TestHost {
  const visits: [string, string, NavigateOptions?][] = [];
  const navigation: SequenceNavigation = {
    goNamed: (name, options) => visits.push(['go', name, options]),
    pushNamed: (name, options) => visits.push(['push', name, options]),
  };
  const host: TestHost = {
    dialogs: [],
    toasts: 0,
    visits,
    navigation,
    refresh: () => {},
    askUserContext: async (placement) => {
      host.dialogs.push(placement);
      onDialog();
    },
    showFailureToast: async () => {
      host.toasts += 1;
    },
  };
  return host;
}

beforeAll(async () => {
  storage = new MemorySecureStorage();
  await state.initializePersistedState(storage);
  backend = await startTestBackend(5);
  config.coachBaseUrl = backend.url;
  services = emulatorServices({ backendUrl: backend.url });
  store = new LocalDocumentStore(
    `ws://127.0.0.1:${backend.port}/store`,
    async () => (await services.auth.currentUser()?.getIdToken()) ?? null,
    { WebSocket: WebSocket as never },
  );
  services.auth.onIdTokenChanged(() => store.tokenChanged());
  setDocumentStore(store);
});

afterAll(async () => {
  config.coachBaseUrl = coachBaseUrl;
  store.close();
  setDocumentStore(undefined);
  resetPlatformServices();
  setCurrentUser(null);
  await services.dispose();
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${backend.url}/__reset`, { method: 'POST' });
  analytics = new RecordingAnalytics();
  overridePlatformServices({ auth: services.auth, functions: services.functions!, analytics });
  const user = await authManager.createAccountWithEmail(uniqueEmail('start'), 'secret12');
  uid = user!.uid!;
  analytics.events.length = 0;
  Object.assign(state, {
    threadId: 'thread-old',
    listThreadIds: ['thread-old'],
    currentScenarioState: 'complete',
    startedScenarioCounter: 4,
    activePageIndex: 3,
    selectedSquadIndex: -1,
    isOnboardingComplete: false,
    currentContext: ' ',
    squadMemberName: '',
    squadMemberDescription: '',
    mode: '',
    trainingGround: 'Old ground',
  });
});

afterEach(async () => {
  await services.auth.signOut();
});

async function coachRequests(): Promise<Record<string, string>[]> {
  const log = (await (await fetch(`${backend.url}/__requests`)).json()) as { body: string }[];
  return log.map((request) => JSON.parse(request.body) as Record<string, string>);
}

async function scenarioDocuments(): Promise<DocumentData[]> {
  return (await backend.store.getDocs(backend.store.collection('scenarios'))).docs.map((d) =>
    d.data()!,
  );
}

async function injectCoachFault(fault: Record<string, unknown>): Promise<void> {
  await fetch(`${backend.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/huddle/action-sequence', ...fault }),
  });
}

function progress() {
  const { threadId, listThreadIds, startedScenarioCounter, activePageIndex } = state;
  return {
    threadId,
    listThreadIds: [...listThreadIds],
    startedScenarioCounter,
    activePageIndex,
    currentScenarioState: state.currentScenarioState,
    selectedSquadIndex: state.selectedSquadIndex,
    trainingGround: state.trainingGround,
  };
}

describe('start messages', () => {
  it.each([
    [
      'the type name runs into "with", the default context leaves three blanks',
      challengeStartMessage('Send the Draft', 'Share it.', ' '),
      "System message: The user wants to do challenge Send the Draftwith purpose of Share it. because their context is   Respond with 'context stored'.",
    ],
    [
      'a card without type name or purpose',
      challengeStartMessage('', '', 'Busy.'),
      "System message: The user wants to do challenge with purpose of  because their context is Busy. Respond with 'context stored'.",
    ],
    [
      'onboarding with empty member fields: one leading blank, two blanks at each gap',
      squadMemberStartMessage('', '', '', { leadingBlank: true }),
      " System message: The user wants to work with squad member  in the mode of  because this squad member's focus is  Respond with 'context stored'.",
    ],
    [
      'a member card',
      squadMemberStartMessage('Ada', 'Titan', 'Ships it.'),
      "System message: The user wants to work with squad member Ada in the mode of Titan because this squad member's focus is Ships it. Respond with 'context stored'.",
    ],
  ])('%s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });
});

describe('startChallenge from a home card', () => {
  it('opens the conversation step by step and leaves the new thread current', async () => {
    state.listThreadIds = ['thread-old'];
    let atDialog: ReturnType<typeof progress> | undefined;
    let scenariosAtDialog: DocumentData[] = [];
    const host = testHost();
    host.askUserContext = async (placement) => {
      host.dialogs.push(placement);
      atDialog = progress();
      scenariosAtDialog = await scenarioDocuments();
      state.currentContext = 'Answered in the dialog';
    };

    expect(await startChallenge({ kind: 'library', scenarioType: CARD }, host)).toBe('started');

    expect(analytics.names()).toEqual([
      'HOME_PAGE_START_CHALLENGE_BTN_ON_TAP',
      'Button_setselectedSquadIndex',
      'Button_setactivePageIndex',
      'Button_update_app_state',
      'Button_backend_call',
      'Button_IncrementstartedScenarioCounter',
      'Button_setthreadId',
      'Button_setthreadId',
      'Button_update_app_state',
      'Button_update_app_state',
      'Button_action_block',
      'PostSceneSetupActions_backend_call',
      'Button_resetsquadindex',
      'Button_alert_dialog',
      'Button_action_block',
      'SyncToUserDocument_backend_call',
    ]);
    expect(await coachRequests()).toEqual([
      {
        message: challengeStartMessage(CARD.typeName, CARD.purpose, ' '),
        threadId: '',
        scenario_state: 'complete',
        uid,
      },
    ]);
    const threadId = state.threadId;
    expect(threadId).toMatch(/^thread_/);
    expect(atDialog).toEqual({
      threadId,
      listThreadIds: [threadId, 'thread-old'],
      startedScenarioCounter: 5,
      activePageIndex: 0,
      currentScenarioState: 'selection',
      selectedSquadIndex: -1,
      trainingGround: '💎 Lumarch',
    });
    expect([state.challengeName, state.challengePurpose]).toEqual([CARD.typeName, CARD.purpose]);
    expect(scenariosAtDialog).toEqual([
      expect.objectContaining({
        thread_id: threadId,
        uid,
        scenario_state: 'selection',
        training_ground: '💎 Lumarch',
        user_context: ' ',
      }),
    ]);
    expect(host.dialogs).toEqual(['center']);
    const user = (await backend.store.getDoc(backend.store.doc(`users/${uid}`))).data();
    expect(user).toMatchObject({ scenarios_started: 5, current_context: 'Answered in the dialog' });
    expect(await storage.read('wl_threadId')).toBe(threadId);
  });

  it('names the squad member of a Spotlight card in the mode "Ally"', async () => {
    state.squadMemberDescription = 'kept';
    await startChallenge({ kind: 'spotlight', scenarioType: CARD }, testHost());
    expect([state.squadMemberName, state.mode, state.squadMemberDescription]).toEqual([
      'Mira',
      'Ally',
      'kept',
    ]);
    expect(await scenarioDocuments()).toEqual([
      expect.objectContaining({ squad_member_name: 'Mira', mode: 'Ally' }),
    ]);
  });

  it('adds two starts to the front of the thread list, newest first', async () => {
    await startChallenge({ kind: 'library', scenarioType: CARD }, testHost());
    const first = state.threadId;
    await startChallenge({ kind: 'library', scenarioType: CARD }, testHost());
    expect(state.listThreadIds).toEqual([state.threadId, first, 'thread-old']);
    expect(state.threadId).not.toBe(first);
  });
});

describe('a failed start', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the back end refuses', { status: 500 }],
    ['no reply arrives', { drop: true }],
    ['a successful reply has no thread id', { status: 200, body: { ok: true } }],
    ['a successful reply has a thread id that is no text', { status: 200, body: { threadId: 7 } }],
  ])('shows the toast and moves nothing when %s', async (_case, fault) => {
    await injectCoachFault(fault);
    const before = progress();
    const host = testHost();

    expect(await startChallenge({ kind: 'library', scenarioType: CARD }, host)).toBe('failed');

    expect(host.toasts).toBe(1);
    expect(host.dialogs).toEqual([]);
    expect(progress()).toEqual(before);
    expect(await storage.read('wl_threadId')).toBe('thread-old');
    expect(await scenarioDocuments()).toEqual([]);
    expect(analytics.names().slice(-2)).toEqual(['Button_backend_call', 'Button_Toast_APIFail']);
  });

  it('leaves onboarding complete, as it was marked before the call', async () => {
    await injectCoachFault({ status: 503 });
    const host = testHost();
    expect(await startChallenge({ kind: 'onboarding' }, host)).toBe('failed');
    expect(state.isOnboardingComplete).toBe(true);
    expect(state.threadId).toBe('thread-old');
  });
});

it('ignores a second start while one runs', async () => {
  await injectCoachFault({ delayMs: 150 });
  const first = startChallenge({ kind: 'library', scenarioType: CARD }, testHost());
  const second = await startChallenge({ kind: 'spotlight', scenarioType: CARD }, testHost());
  expect(second).toBe('busy');
  expect(await first).toBe('started');
  expect(await coachRequests()).toHaveLength(1);
  expect(state.squadMemberName).toBe('');
  // Once it has ended, the next start runs.
  expect(await startChallenge({ kind: 'library', scenarioType: CARD }, testHost())).toBe('started');
});

describe('the other start controls', () => {
  it('onboarding: marks onboarding complete, sets "selection" and asks lower on the page', async () => {
    Object.assign(state, { squadMemberName: 'Ada', mode: '', squadMemberDescription: 'Calm' });
    const host = testHost();

    expect(await startChallenge({ kind: 'onboarding' }, host)).toBe('started');

    expect(analytics.names().slice(0, 3)).toEqual([
      'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP',
      'Button_update_app_state',
      'Button_setselectedSquadIndex',
    ]);
    expect((await coachRequests())[0].message).toBe(
      squadMemberStartMessage('Ada', '', 'Calm', { leadingBlank: true }),
    );
    expect([state.isOnboardingComplete, state.currentScenarioState]).toEqual([true, 'selection']);
    expect(state.trainingGround).toBe('Old ground');
    expect(host.dialogs).toEqual(['lower']);
  });

  it('new-scenario picker: takes the squad training ground and goes to the huddle', async () => {
    await backend.store.setDoc(backend.store.doc('squad_dimensions/test_squad'), {
      squad_index: 7,
      training_ground: 'Harbour',
    });
    const member = { ...MEMBER, squadId: 7 };
    const host = testHost();

    expect(await startChallenge({ kind: 'newScenario', member, mode: 'Titan' }, host)).toBe(
      'started',
    );

    const names = analytics.names();
    expect(names[0]).toBe('NEW_SCENARIO_Container_zjgunvkv_ON_TAP');
    expect(names).toContain('Container_IncrementstartedScenarioCounte');
    expect(names.slice(-3)).toEqual([
      'Container_action_block',
      'SyncToUserDocument_backend_call',
      'Container_navigate_to',
    ]);
    expect([state.squadMemberName, state.squadMemberDescription, state.mode]).toEqual([
      'Ada',
      'Ships it.',
      'Titan',
    ]);
    expect(await scenarioDocuments()).toEqual([
      expect.objectContaining({ training_ground: 'Harbour', squad_member_name: 'Ada' }),
    ]);
    expect(host.dialogs).toEqual([]);
    expect(host.visits).toEqual([
      [
        'go',
        'Huddle',
        {
          extra: {
            __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 2000 },
          },
        },
      ],
    ]);
  });

  it('new-scenario picker: a squad without squad_dimensions stops before the scenario', async () => {
    const host = testHost();
    const member = { ...MEMBER, squadId: 42 };

    expect(await startChallenge({ kind: 'newScenario', member, mode: 'Titan' }, host)).toBe(
      'stopped',
    );

    expect(state.squadMemberName).toBe('Ada');
    expect(state.trainingGround).toBe('Old ground');
    expect(state.startedScenarioCounter).toBe(5);
    expect(await scenarioDocuments()).toEqual([]);
    expect(host.visits).toEqual([]);
  });

  it("legacy member card: the member's own mode and a 1000 ms fade to the huddle", async () => {
    const host = testHost();
    const variant: StartVariant = {
      kind: 'squadMember',
      member: MEMBER,
      pageEvent: 'HOME_COPY2_PAGE_Column_fqe0e5mw_ON_TAP',
    };

    expect(await startChallenge(variant, host)).toBe('started');

    expect(analytics.names()).toContain('Column_IncrementstartedScenarioCounter');
    expect([state.mode, state.trainingGround]).toEqual(['Titan', '💎 Lumarch']);
    expect(host.visits[0][2]).toEqual({
      extra: {
        __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 1000 },
      },
    });
  });
});

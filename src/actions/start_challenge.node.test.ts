/*
 * Checks the conversation start end to end: each test runs startChallenge with a recording host
 * against the local back end, then compares what came out on four sides, namely the analytics
 * names, the requests the coaching back end received, the app state and the stored documents. The
 * app state is one shared instance, so it is put back to known values before each test. Failures
 * are produced by injecting a fault into the back end or deleting a document, so the routine
 * itself runs unmocked. The start messages are checked on their own as plain strings.
 */
import { WLAppState } from '../app_state';
import type { DocumentData } from '../platform/document_store/types';
import type { NavigateOptions } from '../weftline/nav/navigation';
import { recordingNavigation, setUpSequenceTestBed } from './sequence_test_support';
import {
  challengeStartMessage,
  type ContextDialogPlacement,
  squadMemberStartMessage,
  startChallenge,
  type StartChallengeHost,
  type StartVariant,
} from './start_challenge';

/**
 * Called at the top level because it registers the hooks. Its beforeEach is registered before the
 * one below and so runs first: the account exists and its sign-up events are cleared by the time
 * the app state is set, which lets a test compare the event names from the very first one.
 */
const bed = setUpSequenceTestBed('start');
const state = WLAppState.instance;

/**
 * Only the Spotlight start reads squadMember; the Library start leaves it unused, so "Mira" in the
 * state shows that a Spotlight card ran.
 */
const CARD = { typeName: 'Send the Draft', purpose: 'Share it early.', squadMember: 'Mira' };
const MEMBER = { name: 'Ada', mode: 'Titan', displayDescription: 'Ships it.', squadId: 2 };

interface TestHost extends StartChallengeHost {
  dialogs: ContextDialogPlacement[];
  toasts: number;
  visits: [string, string, NavigateOptions?][];
}

/**
 * The host shares its visits array with the recording navigation, so every go or push of the start
 * shows up in host.visits.
 */
function testHost(): TestHost {
  const navigation = recordingNavigation();
  const host: TestHost = {
    dialogs: [],
    toasts: 0,
    visits: navigation.visits,
    navigation,
    refresh: () => {},
    // Resolves at once, like a dialog closed without an answer, so the start goes straight on to
    // the user-document sync.
    askUserContext: async (placement) => {
      host.dialogs.push(placement);
    },
    showFailureToast: async () => {
      host.toasts += 1;
    },
  };
  return host;
}

beforeEach(() => {
  // The values differ from those a start writes, so a skipped step is visible: the counter goes
  // from 4 to 5, the page index from 3 to 0, the thread id away from "thread-old". The list is a
  // new array each time, which keeps one test's inserted threads out of the next.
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

async function coachRequests(): Promise<Record<string, string>[]> {
  const log = (await (await fetch(`${bed.backend.url}/__requests`)).json()) as { body: string }[];
  return log.map((request) => JSON.parse(request.body) as Record<string, string>);
}

const scenarioDocuments = (): Promise<DocumentData[]> => bed.collection('scenarios');

/** A start's events from squad 0 to the new thread in the list. */
const OPENING_EVENTS = [
  'Button_setselectedSquadIndex',
  'Button_setactivePageIndex',
  'Button_update_app_state',
  'Button_backend_call',
  'Button_IncrementstartedScenarioCounter',
  'Button_setthreadId',
  'Button_setthreadId',
];

/** A start's events from the scenario document to the user-document sync after the dialog. */
const CLOSING_EVENTS = [
  'Button_action_block',
  'PostSceneSetupActions_backend_call',
  'Button_resetsquadindex',
  'Button_alert_dialog',
  'Button_action_block',
  'SyncToUserDocument_backend_call',
];

/**
 * Ties a fault to the path the conversation start calls. The fault is spread last, so a path given
 * in it would replace this one.
 */
const injectCoachFault = (fault: Record<string, unknown>) =>
  bed.injectFault({ path: '/api/huddle/action-sequence', ...fault });

/**
 * Takes a snapshot of the state fields a start moves, to compare moments before, during and after
 * it. The thread list is copied, since a later insert into the same array would otherwise change
 * the snapshot too.
 */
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
  // Each row holds its name, the built message and the full expected text. The blanks are part of
  // that text: a context of " " stands between "is " and " Respond", which gives three in a row,
  // while an empty purpose or member field leaves the two around it.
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
    // Replaces the dialog to look at the state while it would be open, and then answers it. What
    // is seen here must already be finished before the user is asked; the new context set at the
    // end can only reach what is written afterwards.
    host.askUserContext = async (placement) => {
      host.dialogs.push(placement);
      atDialog = progress();
      scenariosAtDialog = await scenarioDocuments();
      state.currentContext = 'Answered in the dialog';
    };

    expect(await startChallenge({ kind: 'library', scenarioType: CARD }, host)).toBe('started');

    // The two setthreadId events in a row belong to two steps: making the thread current, then
    // putting it into the list.
    expect(bed.analytics.names()).toEqual([
      'HOME_PAGE_START_CHALLENGE_BTN_ON_TAP',
      ...OPENING_EVENTS,
      // The state "selection", then the challenge fields.
      'Button_update_app_state',
      'Button_update_app_state',
      ...CLOSING_EVENTS,
    ]);
    // The request carries an empty thread id, not "thread-old", because the current thread is
    // cleared before the call. The scenario state is still "complete", since "selection" is set
    // only after a good reply.
    expect(await coachRequests()).toEqual([
      {
        message: challengeStartMessage(CARD.typeName, CARD.purpose, ' '),
        threadId: '',
        scenario_state: 'complete',
        uid: bed.uid,
      },
    ]);
    const threadId = state.threadId;
    expect(threadId).toMatch(/^thread_/);
    // The page index is 0 and the squad index -1 although one is copied from the other: the copy
    // is made while squad 0 is selected, and the squad index alone is reset once the scenario
    // document is written.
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
    // The scenario document holds the context from before the dialog, " ", because it is created
    // first. The answer arrives in the user document below through the sync that follows the
    // dialog.
    expect(scenariosAtDialog).toEqual([
      expect.objectContaining({
        thread_id: threadId,
        uid: bed.uid,
        scenario_state: 'selection',
        training_ground: '💎 Lumarch',
        user_context: ' ',
      }),
    ]);
    expect(host.dialogs).toEqual(['center']);
    const user = await bed.stored(`users/${bed.uid}`);
    expect(user).toMatchObject({ scenarios_started: 5, current_context: 'Answered in the dialog' });
    expect(await bed.storage.read('wl_threadId')).toBe(threadId);
  });

  it('names the squad member of a Spotlight card in the mode "Ally"', async () => {
    // A Spotlight card fills the member's name and the mode but not the description, so an earlier
    // description stays in the state.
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
    // Two of the cases below get a successful reply without a usable thread id, for which the
    // start logs a warning; this keeps it out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Also gives back the console.error that one test in this group silences.
  afterEach(() => jest.restoreAllMocks());

  // The call is not inside a try, so the start relies on a dropped reply coming back as an
  // unsuccessful response instead of a rejection. The last two cases do succeed as requests and
  // fail only because no text can be read as the thread id; the number 7 is not turned into "7".
  it.each([
    ['the back end refuses', { status: 500 }],
    ['no reply arrives', { drop: true }],
    ['a successful reply has no thread id', { status: 200, body: { ok: true } }],
    ['a successful reply has a thread id that is no text', { status: 200, body: { threadId: 7 } }],
  ])('shows the toast and leaves no current conversation when %s', async (_case, fault) => {
    await injectCoachFault(fault);
    const before = progress();
    const host = testHost();

    expect(await startChallenge({ kind: 'library', scenarioType: CARD }, host)).toBe('failed');

    expect(host.toasts).toBe(1);
    expect(host.dialogs).toEqual([]);
    // Only what is written before the call has changed: the thread is cleared and squad 0
    // selected. The squad index stays 0 because its reset to -1 comes after the setup. The
    // counter, the list, the scenario state and the training ground wait for a good reply and keep
    // their values.
    expect(progress()).toEqual({
      ...before,
      threadId: '',
      activePageIndex: 0,
      selectedSquadIndex: 0,
    });
    // The cleared thread is stored on the device as well, so the old conversation is not what the
    // storage holds after a failed start.
    expect(await bed.storage.read('wl_threadId')).toBe('');
    expect(await bed.storage.read('wl_activePageIndex')).toBe('0');
    expect(await scenarioDocuments()).toEqual([]);
    expect(bed.analytics.names().slice(-2)).toEqual([
      'Button_backend_call',
      'Button_Toast_APIFail',
    ]);
  });

  // Onboarding is marked complete before the back end is asked, and a failure does not take that
  // back.
  it('leaves onboarding complete, as it was marked before the call', async () => {
    await injectCoachFault({ status: 503 });
    const host = testHost();
    expect(await startChallenge({ kind: 'onboarding' }, host)).toBe('failed');
    expect(state.isOnboardingComplete).toBe(true);
    expect(state.threadId).toBe('');
  });

  it('that fails at the user-document sync ends there, without a toast or a go to the huddle', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // An update needs an existing document, so without the user document the sync fails, while
    // creating the scenario document still works. That places the failure after the conversation
    // is open.
    await bed.backend.store.deleteDoc(bed.backend.store.doc(`users/${bed.uid}`));
    const host = testHost();

    expect(await startChallenge({ kind: 'newScenario', member: MEMBER, mode: 'Titan' }, host)).toBe(
      'failed',
    );

    // The picker's start syncs before it navigates, so a failed sync returns before the go to the
    // huddle. The new thread and its scenario document remain.
    expect(host.toasts).toBe(0);
    expect(host.visits).toEqual([]);
    expect(state.threadId).toMatch(/^thread_/);
    expect(await scenarioDocuments()).toHaveLength(1);
    expect(bed.analytics.names().slice(-2)).toEqual([
      'Container_action_block',
      'SyncToUserDocument_backend_call',
    ]);
  });
});

it('lets another card start while one runs; the later start is current', async () => {
  // Holds back one reply so that the two starts overlap; the 20 ms pause gives the first request
  // time to reach the back end before the second is sent.
  await injectCoachFault({ delayMs: 150, times: 1 });
  const first = startChallenge({ kind: 'library', scenarioType: CARD }, testHost());
  await new Promise((resolve) => setTimeout(resolve, 20));
  const second = startChallenge({ kind: 'spotlight', scenarioType: CARD }, testHost());
  expect(await Promise.all([first, second])).toEqual(['started', 'started']);
  expect(await coachRequests()).toHaveLength(2);
  // The old thread plus one for each start. The current thread and the front of the list are
  // written after the same reply with no await between them, so they agree whichever start gets
  // its reply last. The Library start never writes the squad member's name, so "Mira" stays in
  // either order.
  expect(state.listThreadIds).toHaveLength(3);
  expect(state.threadId).toBe(state.listThreadIds[0]);
  expect(state.squadMemberName).toBe('Mira');
});

describe('the other start controls', () => {
  it('onboarding: marks onboarding complete, sets no scenario state and asks lower on the page', async () => {
    // Onboarding builds its message from the member fields in the state instead of from a card, so
    // they are filled here.
    Object.assign(state, { squadMemberName: 'Ada', mode: '', squadMemberDescription: 'Calm' });
    const host = testHost();

    expect(await startChallenge({ kind: 'onboarding' }, host)).toBe('started');

    // No update_app_state stands between the opening and closing events: onboarding neither sets
    // "selection" nor fills challenge fields. For the same reason the scenario state and the
    // training ground below keep their earlier values.
    expect(bed.analytics.names()).toEqual([
      'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP',
      // Onboarding marked complete.
      'Button_update_app_state',
      ...OPENING_EVENTS,
      ...CLOSING_EVENTS,
    ]);
    expect((await coachRequests())[0].message).toBe(
      squadMemberStartMessage('Ada', '', 'Calm', { leadingBlank: true }),
    );
    expect([state.isOnboardingComplete, state.currentScenarioState]).toEqual([true, 'complete']);
    expect(state.trainingGround).toBe('Old ground');
    expect(host.dialogs).toEqual(['lower']);
  });

  it('new-scenario picker: takes the squad training ground and goes to the huddle', async () => {
    // Written on the back end's side before the start; the picker looks the document up by
    // squad_index, which must equal the member's squadId.
    await bed.backend.store.setDoc(bed.backend.store.doc('squad_dimensions/test_squad'), {
      squad_index: 7,
      training_ground: 'Harbour',
    });
    const member = { ...MEMBER, squadId: 7 };
    const host = testHost();
    const kept: unknown[] = [];
    host.keepSquadDimensions = (record) => kept.push(record);

    expect(await startChallenge({ kind: 'newScenario', member, mode: 'Titan' }, host)).toBe(
      'started',
    );

    expect(kept).toEqual([expect.objectContaining({ squadIndex: 7, trainingGround: 'Harbour' })]);
    const names = bed.analytics.names();
    expect(names[0]).toBe('NEW_SCENARIO_Container_zjgunvkv_ON_TAP');
    // Event names are cut to 40 characters. "Container_" has 10 and the step name 31, so the last
    // letter of the 41 is lost.
    expect(names).toContain('Container_IncrementstartedScenarioCounte');
    // The sync comes before the navigation here, whereas the dialog variants end with the sync.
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

  // The query finds nothing for squad 42, so the host is given null and the training ground
  // becomes "", replacing "Old ground". The scenario document is still created, because the
  // conversation is already open and counted by then.
  it('new-scenario picker: a squad without squad_dimensions still starts, without a training ground', async () => {
    const host = testHost();
    const kept: unknown[] = [];
    host.keepSquadDimensions = (record) => kept.push(record);
    const member = { ...MEMBER, squadId: 42 };

    expect(await startChallenge({ kind: 'newScenario', member, mode: 'Titan' }, host)).toBe(
      'started',
    );

    expect(kept).toEqual([null]);
    expect([state.squadMemberName, state.trainingGround, state.startedScenarioCounter]).toEqual([
      'Ada',
      '',
      5,
    ]);
    expect(await scenarioDocuments()).toEqual([
      expect.objectContaining({ thread_id: state.threadId, training_ground: '', mode: 'Titan' }),
    ]);
    expect(await bed.stored(`users/${bed.uid}`)).toMatchObject({ scenarios_started: 5 });
    expect(host.visits.map(([how, name]) => [how, name])).toEqual([['go', 'Huddle']]);
  });

  it("legacy member card: the member's own mode and a 1000 ms fade to the huddle", async () => {
    const host = testHost();
    const variant: StartVariant = {
      kind: 'squadMember',
      member: MEMBER,
      pageEvent: 'HOME_COPY2_PAGE_Column_fqe0e5mw_ON_TAP',
    };

    expect(await startChallenge(variant, host)).toBe('started');

    // With "Column_" the name has 7 + 31 = 38 characters, within the limit of 40, so it appears
    // whole.
    expect(bed.analytics.names()).toContain('Column_IncrementstartedScenarioCounter');
    // The legacy card takes the default training ground without a squad_dimensions lookup.
    expect([state.mode, state.trainingGround]).toEqual(['Titan', '💎 Lumarch']);
    expect(host.visits[0][2]).toEqual({
      extra: {
        __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 1000 },
      },
    });
  });
});

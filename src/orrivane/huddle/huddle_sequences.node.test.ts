import { waitFor } from '../../../local_backend/testing/test_backend';
import { authSequence } from '../../actions/actions';
import { recordingNavigation, setUpSequenceTestBed } from '../../actions/sequence_test_support';
import { WLAppState } from '../../app_state';
import { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { type DocumentData, DocumentRef } from '../../platform/document_store/types';
import { WeftlineModel } from '../../weftline/weftline_model';
import { resumeScenario as resumeFromGrowth } from '../growth/resume_scenario';
import { resumeScenario as resumeFromSheet } from '../huddle_flow_components/chat_search_resume';
import { ChatComponentHuddleChatModel } from './chat_component_huddle_chat_model';
import { CHANGE_EVENTS, ChatStream, runChangeAction } from './chat_stream';
import { type ChoiceSendServices, runChoiceSend } from './choice_send';
import { HuddleModel } from './huddle_model';
import { SECTIONS } from './scenario_state_machine';
import { sendTypedMessage } from './typed_send';

/**
 * One entry of the back end's request log. The body is the raw text that was sent, so tests parse
 * it before looking at fields.
 */
interface LoggedRequest {
  path: string;
  body: string;
}

const bed = setUpSequenceTestBed('huddle');
let threadId: string;
let uid: string;
/**
 * The same instance that runChoiceSend reads, so an assignment here takes effect in the middle of
 * a running send. Several tests rely on that to change the conversation or the state while a call
 * is under way.
 */
const state = WLAppState.instance;

beforeEach(async () => {
  // Read here and not at the top level, because the values of the bed are used only once a test is
  // being set up.
  const backend = bed.backend;
  uid = bed.uid;
  // Starts a real conversation with an empty thread id and takes the id from the reply. The chat
  // document that setChat updates is the one of this thread. This request is also the first entry
  // in the log, which requests() drops.
  const started = await fetch(`${backend.url}/api/huddle/action-sequence`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await bed.services.auth.currentUser()!.getIdToken()}`,
    },
    body: JSON.stringify({ message: 'start', threadId: '', scenario_state: '', uid }),
  });
  threadId = ((await started.json()) as { threadId: string }).threadId;
  // The document that the write-back must find, as both its thread id and its uid match. It has no
  // update_date, so a test can take that field's presence as proof of a write and its absence as
  // proof of none.
  await backend.store.setDoc(backend.store.doc('scenarios/mine'), {
    thread_id: threadId,
    uid,
    scenario_state: 'selection',
  });
  // Another user's challenge that happens to carry the same thread id.
  await backend.store.setDoc(backend.store.doc('scenarios/theirs'), {
    thread_id: threadId,
    uid: 'someone-else',
    scenario_state: 'selection',
  });
  // The counter starts at 4 so that one success shows as 5 and a failure as 4; starting from zero
  // would not tell an untouched counter from a reset one.
  Object.assign(state, {
    threadId,
    currentScenarioState: 'squad_ready',
    activePageIndex: 0,
    messageCounter: 4,
    completedScenarioCounter: 0,
    currentContext: 'Busy week',
  });
  // Empties the list in place, so that what the set-up logged does not appear in the exact event
  // sequences compared below.
  bed.analytics.events.length = 0;
});

/**
 * Reads the log afresh on each call, so it has to be called after the send has settled. An empty
 * result means that the tested code sent nothing.
 */
async function requests(): Promise<LoggedRequest[]> {
  const all = (await (await fetch(`${bed.backend.url}/__requests`)).json()) as LoggedRequest[];
  // Leaves out the start of the conversation that the set-up made.
  return all.slice(1);
}

/**
 * Plays the coach's side by changing the given fields of the thread's chat document, leaving its
 * other fields alone. The path is built at call time because the thread id differs from test to
 * test.
 */
async function setChat(fields: DocumentData): Promise<void> {
  await bed.backend.store.updateDoc(bed.backend.store.doc(`chats/${threadId}`), fields);
}

/**
 * Services that touch no screen and put each call into one list, so that a test can compare the
 * order across redraws, toast, Home and the wait.
 */
function recordingServices(onWait: () => void = () => {}) {
  const calls: string[] = [];
  const services: ChoiceSendServices = {
    redraw: () => calls.push('redraw'),
    // The void operator discards the number that push returns; without it the function would give
    // a Promise of a number, which does not fit the declared Promise of nothing.
    showToast: async () => void calls.push('toast'),
    pushHome: () => calls.push('home'),
    // Records the requested delay but lets no time pass. The hook runs exactly between the
    // successful reply and the write-back, which is where a test can change the state or the
    // thread.
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
      onWait();
    },
  };
  return { calls, services };
}

function chatModel(): ChatComponentHuddleChatModel {
  const model = new ChatComponentHuddleChatModel();
  model.init({ providedModels: [] });
  // Object.keys is typed as plain strings, so the cast narrows them to the names that controllerOf
  // accepts. Each controller is asked for once before the model is handed to a test.
  for (const name of Object.keys(model.controllers) as (keyof typeof model.controllers)[]) {
    model.controllerOf(name);
  }
  return model;
}

describe('a chip', () => {
  // The columns are squad index, choice set, tapped label, expected path and expected message.
  // Indexes 0 to 4 pick a squad's own call, while -1 and 7 fall outside the list: the off-track
  // set then goes to the first squad's call and the choice points to the generic one. The
  // off-track message depends on the index too, ending in a full stop for 0 and 1 but not for 2 or
  // -1.
  it.each([
    [0, 'offTrack', "Let's continue", '/api/huddle/action-sequence/orrivane', "Let's continue."],
    [1, 'offTrack', "Let's continue", '/api/huddle/action-sequence/quillon', "Let's continue."],
    [2, 'offTrack', "Let's continue", '/api/huddle/action-sequence/tervash', "Let's continue"],
    [-1, 'offTrack', "Let's continue", '/api/huddle/action-sequence/orrivane', "Let's continue"],
    [3, 'choicePoint1', '3', '/api/huddle/action-sequence/brannock', '3'],
    [4, 'choicePoint2', '2', '/api/huddle/action-sequence/selvey', '2'],
    [7, 'choicePoint3', '4', '/api/huddle/action-sequence', '4'],
    [-1, 'choicePoint1', '1', '/api/huddle/action-sequence', '1'],
  ] as const)(
    'with squad %i in the %s set sends %j to %s as %j',
    async (squad, section, label, path, message) => {
      state.activePageIndex = squad;
      await runChoiceSend(chatModel(), SECTIONS[section], [label], recordingServices().services);
      // Splitting off the first entry lets the next check prove that one tap made exactly one
      // request.
      const [sent, ...more] = await requests();
      expect(more).toEqual([]);
      expect(sent.path).toBe(path);
      const body = JSON.parse(sent.body) as Record<string, unknown>;
      expect(body).toMatchObject({ message, threadId, scenario_state: 'squad_ready' });
      // The generic call is expected to carry an empty uid, even though a user is signed in.
      if (path === '/api/huddle/action-sequence') expect(body.uid).toBe('');
    },
  );

  it('sends the scenario type with its details and writes the state of two seconds later', async () => {
    state.currentScenarioState = 'selection';
    await setChat({ scenario_state: 'selection' });
    const types = [
      { typeName: 'Say No Kindly', purpose: 'Decline.', tone: 'Firm', systemMessage: 'Play it.' },
    ];
    const model = chatModel();
    // The state is changed inside the wait to prove that the write-back reads it afterwards: the
    // document must end with "intention_setting", not with the "selection" that held at the tap.
    const { calls, services } = recordingServices(() => {
      // The chat stream copies the coach's next state while the write-back waits.
      state.currentScenarioState = 'intention_setting';
    });

    // The cast lets plain objects with just the fields needed here stand in for full scenario-type
    // records. The handler finds the chosen one by comparing typeName with the label.
    await runChoiceSend(model, SECTIONS.scenarioType, ['Say No Kindly'], services, types as never);

    const [sent] = await requests();
    expect(JSON.parse(sent.body).message).toBe(
      'Say No Kindly System message: the details of the scenario type they chose are: scenario ' +
        'type: Say No Kindly scenario purpose: Decline. scenario tone: Firm Play it. Busy week',
    );
    // In order: the redraw that shows the selection, the one after the counter goes up, the delay,
    // and the one after the document is updated.
    expect(calls).toEqual(['redraw', 'redraw', 'wait 2000', 'redraw']);
    expect(state.messageCounter).toBe(5);
    expect(await bed.stored('scenarios/mine')).toMatchObject({
      scenario_state: 'intention_setting',
      role_play_challenge: 'Say No Kindly',
      update_date: expect.anything(),
    });
    // An exact comparison, so even an added update_date would fail. It holds because the query
    // filters by uid as well as by thread id.
    expect(await bed.stored('scenarios/theirs')).toEqual({
      thread_id: threadId,
      uid: 'someone-else',
      scenario_state: 'selection',
    });
    // The event names follow the steps of the send, so moving a step in runChoiceSend changes this
    // list. The query is logged before the update because the document has to be found first.
    expect(bed.analytics.names()).toEqual([
      'CHAT_COMPONENT_HUDDLE_CHAT_ScenarioType_',
      'ScenarioType_ActionSequenceAPICall',
      'ScenarioType_update_app_state',
      'ScenarioType_wait__delay',
      'ScenarioType_firestore_query',
      'ScenarioType_backend_call',
    ]);
  });

  it('that fails shows the toast and counts and writes nothing, keeping the chip selected', async () => {
    // A 503 lies outside 200 to 299, so the reply counts as failed and the handler returns before
    // the counter, the wait and the write-back.
    await bed.injectFault({ path: '/api/huddle/action-sequence/', status: 503 });
    const model = chatModel();
    const { calls, services } = recordingServices();

    await runChoiceSend(model, SECTIONS.offTrack, ["Let's continue"], services);

    // The second redraw comes only after the toast has closed, since the handler awaits it. No
    // wait is listed, which shows that the write-back was never reached.
    expect(calls).toEqual(['redraw', 'toast', 'redraw']);
    expect(state.messageCounter).toBe(4);
    expect(model.fallbackIntentResponseValue).toBe("Let's continue");
    expect((await bed.stored('scenarios/mine'))?.update_date).toBeUndefined();
    // Names arrive with at most 40 characters: "FallbackIntentResponse_ActionSequenceAPICall" has
    // 44 and so loses its final "Call".
    expect(bed.analytics.names()).toEqual([
      'CHAT_COMPONENT_HUDDLE_CHAT_FallbackInten',
      'FallbackIntentResponse_ActionSequenceAPI',
      'FallbackIntentResponse_Toast_APIFail',
    ]);
  });

  it('tapped again while its request runs starts nothing', async () => {
    // The reply is held for 300 ms and the second tap comes after about 50 ms, so it falls while
    // the first request is still running.
    await bed.injectFault({ path: '/api/huddle/action-sequence/', delayMs: 300 });
    state.currentScenarioState = 'challenge1';
    await setChat({ scenario_state: 'challenge1' });
    const model = chatModel();
    const { services } = recordingServices();

    const first = runChoiceSend(model, SECTIONS.choicePoint1, ['2'], services);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Does what the chips do on a tap, which is to show the new label before the handler runs. The
    // handler must then put back "2", the answer that is really on its way.
    model.challenge1ResponseValue = '4';
    await runChoiceSend(model, SECTIONS.choicePoint1, ['4'], services);
    expect(model.challenge1ResponseValue).toBe('2');
    await first;

    expect((await requests()).map((r) => JSON.parse(r.body).message)).toEqual(['2']);
    expect(state.messageCounter).toBe(5);
  });

  // This label takes the branch without a request: the set has no answer field and the label is
  // not the one that continues the conversation.
  it('"Something went wrong" opens Home, sends and counts nothing, and records the state', async () => {
    state.currentScenarioState = 'fallback_intent';
    const { calls, services } = recordingServices();

    await runChoiceSend(chatModel(), SECTIONS.offTrack, ['Something went wrong'], services);

    // Home opens before the last redraw because the handler does not wait for it, and the
    // write-back follows at once, with no two-second delay.
    expect(calls).toEqual(['redraw', 'home', 'redraw']);
    expect(await requests()).toEqual([]);
    expect(state.messageCounter).toBe(4);
    expect(await bed.stored('scenarios/mine')).toMatchObject({ scenario_state: 'fallback_intent' });
    expect(bed.analytics.names()).toEqual([
      'CHAT_COMPONENT_HUDDLE_CHAT_FallbackInten',
      'FallbackIntentResponse_navigate_to',
      'FallbackIntentResponse_firestore_query',
      'FallbackIntentResponse_backend_call',
    ]);
  });
});

// The first call runs up to its query without giving way, so it has already marked the set as
// sending when the second call starts. The second only restores the label and returns, hence one
// Home and one write.
it('"Something went wrong" tapped twice quickly opens Home and writes once', async () => {
  state.currentScenarioState = 'fallback_intent';
  const model = chatModel();
  const { calls, services } = recordingServices();

  await Promise.all([
    runChoiceSend(model, SECTIONS.offTrack, ['Something went wrong'], services),
    runChoiceSend(model, SECTIONS.offTrack, ['Something went wrong'], services),
  ]);

  expect(calls.filter((call) => call === 'home')).toEqual(['home']);
  expect(
    bed.analytics.names().filter((name) => name === 'FallbackIntentResponse_backend_call'),
  ).toHaveLength(1);
  expect(model.fallbackIntentResponseValue).toBe('Something went wrong');
});

describe('a chip whose conversation is left before its write-back', () => {
  // Runs after the outer set-up, so uid is already known. This is the challenge the user moves to,
  // and it too starts without an update_date.
  beforeEach(async () => {
    await bed.backend.store.setDoc(bed.backend.store.doc('scenarios/other'), {
      thread_id: 'thread-other',
      uid,
      scenario_state: 'selection',
    });
  });

  it('records the answer in its own challenge, leaving the state of the conversation moved to', async () => {
    state.currentScenarioState = 'challenge1';
    await setChat({ scenario_state: 'challenge1' });
    const { services } = recordingServices(() => {
      // A resume from Growth during the two seconds.
      state.threadId = 'thread-other';
      state.currentScenarioState = 'challenge3';
    });

    await runChoiceSend(chatModel(), SECTIONS.choicePoint1, ['2'], services);

    // The thread ids no longer match at write time, so the state is left out of the update and the
    // document keeps the "selection" from the set-up. The answer and the time are still written.
    expect(await bed.stored('scenarios/mine')).toMatchObject({
      challenge1_response: '2',
      scenario_state: 'selection',
      update_date: expect.anything(),
    });
    expect(await bed.stored('scenarios/other')).toEqual({
      thread_id: 'thread-other',
      uid,
      scenario_state: 'selection',
    });
  });

  it('a typed message records its state only in the challenge it was sent in', async () => {
    await bed.injectFault({ path: '/api/huddle/action-sequence/', delayMs: 200 });
    state.currentScenarioState = 'challenge2';
    await setChat({ scenario_state: 'challenge2' });
    const model = new HuddleModel();
    model.init({ providedModels: [] });
    model.formMounted = true;

    // Not awaited yet, so that the conversation can be switched while the request is held for 200
    // ms. Here the move happens during the request itself, not during a later wait.
    const sent = sendTypedMessage(model, 'hello', {
      redraw: () => {},
      showToast: async () => {},
      clearInput: () => {},
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    state.threadId = 'thread-other';
    state.currentScenarioState = 'challenge3';
    await sent;

    expect(await bed.stored('scenarios/mine')).toMatchObject({
      scenario_state: 'selection',
      update_date: expect.anything(),
    });
    expect((await bed.stored('scenarios/other'))?.update_date).toBeUndefined();
  });
});

describe('a typed message', () => {
  function huddleModel(): HuddleModel {
    const model = new HuddleModel();
    model.init({ providedModels: [] });
    // A send needs the form on screen, and no page exists here to set this flag.
    model.formMounted = true;
    return model;
  }

  it('goes to the default squad whatever squad is selected, then clears, counts and writes', async () => {
    // A chip tapped with index 3 would go to another squad's path, so this value shows that typed
    // messages ignore the selection.
    state.activePageIndex = 3;
    state.currentScenarioState = 'challenge2';
    await setChat({ scenario_state: 'challenge2' });
    const calls: string[] = [];
    // A line break, quotes and an emoji check that the text survives being put into JSON and read
    // back unchanged.
    const text = 'Line one\n"quoted" 🙂';

    await sendTypedMessage(huddleModel(), text, {
      redraw: () => calls.push('redraw'),
      showToast: async () => void calls.push('toast'),
      clearInput: () => calls.push('clear'),
    });

    const [sent] = await requests();
    expect(sent.path).toBe('/api/huddle/action-sequence/orrivane');
    expect(JSON.parse(sent.body)).toMatchObject({ message: text, scenario_state: 'challenge2' });
    expect(calls).toEqual(['clear', 'redraw', 'redraw']);
    expect(state.messageCounter).toBe(5);
    expect(await bed.stored('scenarios/mine')).toMatchObject({ scenario_state: 'challenge2' });
    expect((await bed.stored('scenarios/theirs'))?.update_date).toBeUndefined();
  });

  it('that fails shows the toast and keeps the text, the counter and the document', async () => {
    // Covers a request that is dropped, as opposed to the chip test above, where the back end
    // answers with an error status.
    await bed.injectFault({ path: '/api/huddle/', drop: true });
    const calls: string[] = [];
    await sendTypedMessage(huddleModel(), 'hello', {
      redraw: () => calls.push('redraw'),
      showToast: async () => void calls.push('toast'),
      clearInput: () => calls.push('clear'),
    });
    // The absence of "clear" from this list is the proof that the typed text stays in the input.
    expect(calls).toEqual(['toast', 'redraw']);
    expect(state.messageCounter).toBe(4);
    expect((await bed.stored('scenarios/mine'))?.update_date).toBeUndefined();
  });
});

describe('the chat stream', () => {
  let stream: ChatStream;
  let actions: number;

  beforeEach(() => {
    actions = 0;
    // Where the start left the device: the state of the new conversation's chat document.
    state.currentScenarioState = 'selection';
    // Counts each change action but still runs the real one, so tests can check both how often it
    // ran and what it did to the state and the user document.
    stream = new ChatStream((delivery) => {
      actions += 1;
      return runChangeAction(delivery);
    });
  });

  // Ends the subscription, which could otherwise write into the app state that the next test
  // shares.
  afterEach(() => stream.stop());

  // Waits until the stream holds a delivery; undefined means keep waiting. It returns at once if
  // one is already there, so a later change needs a wait of its own.
  const delivered = () => waitFor(async () => stream.latest?.[0], 'a delivery');

  it('only remembers its first delivery, then copies each change and syncs the user', async () => {
    // The device is one step ahead of the chat document here, so a first delivery that was wrongly
    // copied would show as a step back to "challenge1".
    state.currentScenarioState = 'challenge2';
    await setChat({ scenario_state: 'challenge1' });
    stream.follow({ threadId, uid });
    await delivered();
    expect(actions).toBe(0);
    expect(state.currentScenarioState).toBe('challenge2');

    await setChat({ scenario_state: 'challenge3' });
    await waitFor(async () => state.currentScenarioState === 'challenge3' || undefined, 'the copy');
    await waitFor(
      async () => (await bed.stored(`users/${uid}`))?.last_login_date,
      'the user document synced',
    );
    expect(actions).toBe(1);
  });

  // The rename is a second change while the state is still "complete". Its action runs, bringing
  // the actions to 2, but the counter stays at 1 because the state did not move into "complete"
  // again.
  it('counts the move into "complete" once, not the changes after it', async () => {
    stream.follow({ threadId, uid });
    await delivered();
    await setChat({ scenario_state: 'complete' });
    await waitFor(async () => state.completedScenarioCounter === 1 || undefined, 'the count');
    expect(state.lastScenarioState).toBe('complete');
    await setChat({ scenario_name: 'Renamed after the end' });
    await waitFor(async () => actions === 2 || undefined, 'the second change');
    expect(state.completedScenarioCounter).toBe(1);
  });

  it('ignores changes of keys outside the compared fields', async () => {
    stream.follow({ threadId, uid });
    await delivered();
    await setChat({ summary_note: 'not compared' });
    // A compared field changes right after the ignored one. Once its copy is seen, the earlier
    // write has had its chance to trigger an action, so a total of 1 means that it did not.
    await setChat({ scenario_state: 'challenge1' });
    await waitFor(async () => state.currentScenarioState === 'challenge1' || undefined, 'the copy');
    // Leaves time for a surplus action to turn up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(actions).toBe(1);
  });

  // Stored state × the state of the first delivery → the state that shows. A first delivery
  // runs no change action: whatever it shows, nothing is counted and nothing is synced.
  it.each([
    // A stored state that lags behind the conversation is copied.
    ['challenge1', 'challenge2', 'challenge2'],
    ['squad_ready', 'challenge1', 'challenge1'],
    ['challenge3', 'complete', 'complete'],
    ['ai responding', 'challenge1', 'challenge1'],
    ['intention_setting', 'squad_ready', 'squad_ready'],
    ['ai responding', 'fallback_intent', 'fallback_intent'],
    ['complete', 'selection', 'selection'],
    ['complete', 'challenge1', 'challenge1'],
    ['complete', 'paused', 'paused'],
    ['challenge2', 'selection', 'selection'],
    ['paused', 'selection', 'selection'],
    ['fallback_intent', 'complete', 'complete'],
    ['paused', 'complete', 'complete'],
    // One that is as far as the conversation, or further, stands.
    ['challenge2', 'challenge1', 'challenge2'],
    ['challenge2', 'challenge2', 'challenge2'],
    // A "selection" that the sign-in or a start set stands, however far the thread has gone.
    ['selection', 'complete', 'selection'],
    ['selection', 'squad_ready', 'selection'],
    ['selection', 'challenge2', 'selection'],
    ['selection', 'fallback_intent', 'selection'],
    ['selection', 'ai responding', 'selection'],
    // A state outside the conversation's order is neither behind nor ahead.
    ['fallback_intent', 'challenge2', 'fallback_intent'],
    ['paused', 'challenge3', 'paused'],
    ['squad_ready', 'fallback_intent', 'squad_ready'],
    ['challenge1', 'paused', 'challenge1'],
    ['', 'challenge1', ''],
  ])(
    'a first delivery with the state stored %j and delivered %j shows %j and counts nothing',
    async (stored, documentState, shows) => {
      // The counter starts at 1 with "complete" as the last state, so either an extra count or a
      // reset would be visible.
      Object.assign(state, {
        currentScenarioState: stored,
        completedScenarioCounter: 1,
        lastScenarioState: 'complete',
      });
      // Written before the stream follows the thread, so that this state arrives as the first
      // delivery and not as a change.
      await setChat({ scenario_state: documentState });
      stream.follow({ threadId, uid });
      await delivered();

      expect(state.currentScenarioState).toBe(shows);
      expect([actions, state.completedScenarioCounter, state.lastScenarioState]).toEqual([
        0,
        1,
        'complete',
      ]);
    },
  );

  it('after logging in again, a first delivery that comes after the sign-in keeps "selection"', async () => {
    // The device's last challenge is finished, and the coach's document says so.
    Object.assign(state, { currentScenarioState: 'complete', completedScenarioCounter: 1 });
    await setChat({ scenario_state: 'complete' });

    // The sign-in has to finish before the stream starts, because the case tested is a first
    // delivery that finds the "selection" already set. The chat document still says "complete",
    // which must neither replace it nor be counted again.
    await authSequence(recordingNavigation());
    stream.follow({ threadId, uid });
    await delivered();

    expect([state.currentScenarioState, state.completedScenarioCounter, actions]).toEqual([
      'selection',
      1,
      0,
    ]);
    expect((await bed.stored(`users/${uid}`))?.scenarios_completed).toBe(1);

    // The pick that follows moves the conversation on from there.
    await setChat({ scenario_state: 'ai responding' });
    await waitFor(
      async () => state.currentScenarioState === 'ai responding' || undefined,
      'the copy',
    );
    await waitFor(
      async () => (await bed.stored(`users/${uid}`))?.last_login_date,
      'the user document synced',
    );
    // One action for the one change after the first delivery, and the finished challenge is still
    // counted once.
    expect([state.completedScenarioCounter, actions]).toEqual([1, 1]);
    expect((await bed.stored(`users/${uid}`))?.scenarios_completed).toBe(1);
  });

  describe('when a past challenge of the followed conversation is resumed', () => {
    // A model with nothing to set up or release, there because the sheet's resume takes one.
    class ListModel extends WeftlineModel {
      initState(): void {}
      dispose(): void {}
    }
    // Gives the two ways of resuming one signature, so that each case can run through either. Both
    // receive the stream under test, whose latest delivery can then affect which state shows.
    const resumes: Record<string, (record: ScenariosRecord) => void> = {
      'the growth tab': (record) =>
        resumeFromGrowth(record, () => {}, recordingNavigation(), undefined, stream),
      'the past-scenario sheet': (record) =>
        resumeFromSheet(record, new ListModel(), {
          closeSheet: () => {},
          pushNamed: () => {},
          chats: stream,
        }),
    };
    // Builds the record in memory without storing it, so a case can name a document state that
    // differs from what the store holds.
    const scenario = (thread: string, scenarioState: string) =>
      ScenariosRecord.fromData(
        { thread_id: thread, uid, scenario_state: scenarioState },
        new DocumentRef('scenarios/mine'),
      );

    // Resumed from × the scenario document's state × the chat's → the state that shows.
    it.each([
      // The document took "ai responding" from a typed message; the coach has answered since.
      ['the growth tab', 'ai responding', 'challenge2', 'challenge2'],
      ['the past-scenario sheet', 'ai responding', 'challenge2', 'challenge2'],
      // The coach has passed the choice point the document names.
      ['the growth tab', 'challenge1', 'challenge3', 'challenge3'],
      ['the past-scenario sheet', 'challenge1', 'challenge3', 'challenge3'],
      ['the growth tab', 'challenge3', 'complete', 'complete'],
      // A document as far as the chat, or further, stands, and so does "selection".
      ['the growth tab', 'challenge3', 'challenge1', 'challenge3'],
      ['the past-scenario sheet', 'selection', 'challenge2', 'selection'],
      ['the past-scenario sheet', 'paused', 'challenge2', 'paused'],
    ])(
      'from %s, a document at %j with the chat at %j shows %j and counts and syncs nothing',
      async (from, documentState, chatState, shows) => {
        // The device starts at the chat's own state, so the first delivery has nothing to change
        // and the result comes from the resume alone.
        Object.assign(state, { completedScenarioCounter: 1, currentScenarioState: chatState });
        await setChat({ scenario_state: chatState });
        stream.follow({ threadId, uid });
        await waitFor(
          async () => stream.latest?.[0]?.scenarioState === chatState || undefined,
          'the delivery',
        );

        // The check follows without any waiting, so the right state has to show as soon as the
        // resume returns, not after another delivery.
        resumes[from](scenario(threadId, documentState));

        expect([state.threadId, state.currentScenarioState]).toEqual([threadId, shows]);
        expect([actions, state.completedScenarioCounter]).toEqual([0, 1]);
        expect(bed.analytics.events.map((event) => event.name)).not.toContain(
          CHANGE_EVENTS.actionBlock,
        );
        // Allows time for a late sync or copy, then checks that no user document was synced and
        // that the state shown has not changed.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect((await bed.stored(`users/${uid}`))?.last_login_date).toBeUndefined();
        expect(state.currentScenarioState).toBe(shows);
      },
    );

    it.each(Object.keys(resumes))(
      'from %s, another conversation is left to its own first delivery',
      async (from) => {
        state.currentScenarioState = 'challenge3';
        await setChat({ scenario_state: 'challenge3' });
        stream.follow({ threadId, uid });
        await delivered();

        // The stream's latest delivery still belongs to the old thread and says "challenge3". It
        // must not be applied to the resumed one, which shows its own "challenge1" although that
        // is less far along.
        resumes[from](scenario('thread-elsewhere', 'challenge1'));

        expect([state.threadId, state.currentScenarioState]).toEqual([
          'thread-elsewhere',
          'challenge1',
        ]);
      },
    );
  });

  it('lets no earlier thread write over the current one', async () => {
    stream.follow({ threadId, uid });
    await delivered();
    // Only the app state moves on; the stream still follows the old thread, and setChat below
    // still writes to it. The late change must therefore be dropped because its thread is no
    // longer current.
    state.threadId = 'a-newer-thread';
    state.currentScenarioState = 'selection';
    await setChat({ scenario_state: 'challenge3' });
    // Something that must not happen cannot be waited for, so the test gives the delivery a fixed
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(actions).toBe(0);
    expect(state.currentScenarioState).toBe('selection');
  });

  // A uid is given, so it is the empty thread id alone that prevents the subscription.
  it('has no subscription for the empty thread id', () => {
    stream.follow({ threadId: '', uid });
    expect(stream.followed).toBeNull();
    expect(stream.latest).toBeUndefined();
  });
});

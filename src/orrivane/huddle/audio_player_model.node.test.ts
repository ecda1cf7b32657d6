import { setUpSequenceTestBed } from '../../actions/sequence_test_support';
import { WLAppState } from '../../app_state';
import { setCurrentUser } from '../../auth/current_user';
import { OrrivaneFirebaseUser } from '../../auth/orrivane_firebase_user';
import { fakePlatformUser } from '../../platform/auth/fake';
import {
  AUDIO_PLAYER_EVENTS,
  AudioPlayerModel,
  requestSpeech,
  speechFileName,
  type SpeechServices,
} from './audio_player_model';

interface LoggedRequest {
  path: string;
  body: string;
}

const bed = setUpSequenceTestBed('speech');
const state = WLAppState.instance;
/**
 * The 600 ms matter: 10:00:00.600 rounds up to 10:00:01, so a file name built by cutting off the
 * fraction would not match the expected one.
 */
const NOW = new Date(Date.UTC(2026, 4, 1, 10, 0, 0, 600));
const NOW_SECONDS = Math.round(NOW.getTime() / 1000);

// The squad tests leave their own index behind, such as 7, so it goes back to 0 here. The uid must
// be the bed's, as the expected file names contain it.
beforeEach(() => {
  setCurrentUser(new OrrivaneFirebaseUser(fakePlatformUser({ uid: bed.uid })));
  state.activePageIndex = 0;
});

afterAll(() => setCurrentUser(null));

async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${bed.backend.url}/__requests`)).json()) as LoggedRequest[];
}

/**
 * `calls` keeps the order of the callbacks, so an exact comparison also proves that nothing else
 * was called. `shown` is fixed for the whole request.
 */
function recording(shown = true) {
  const calls: string[] = [];
  const services: SpeechServices = {
    isShown: () => shown,
    redraw: () => calls.push('redraw'),
    showToast: async () => void calls.push('toast'),
    now: () => NOW,
  };
  return { calls, services };
}

function newModel(): AudioPlayerModel {
  const model = new AudioPlayerModel();
  model.init({ providedModels: [] });
  return model;
}

describe('speechFileName', () => {
  // The seconds are rounded: 1,700,000,000,400 ms gives 1700000000, while 500 ms past the second
  // gives 1700000001. An empty uid simply drops out of the name.
  it.each([
    [new Date(1_700_000_000_400), 'u1', '1700000000u1.mp3'],
    [new Date(1_700_000_000_500), 'u1', '1700000001u1.mp3'],
    [new Date(1_700_000_000_000), '', '1700000000.mp3'],
  ])('%s with user "%s" gives %s', (now, uid, name) => {
    expect(speechFileName(now, uid)).toBe(name);
  });
});

describe('requestSpeech', () => {
  // Columns are squad index, expected path and reply slot. Indexes -1 and 7 use the same path as
  // squad 0 but must land in slot 5, so the slot still tells the default branch apart.
  it.each([
    [0, '/api/huddle/tts/orrivane', 0],
    [1, '/api/huddle/tts/quillon', 1],
    [3, '/api/huddle/tts/brannock', 3],
    [4, '/api/huddle/tts/selvey', 4],
    [-1, '/api/huddle/tts/orrivane', 5],
    [7, '/api/huddle/tts/orrivane', 5],
  ])('squad %i speaks through %s and keeps the mp3 location', async (squad, path, branch) => {
    state.activePageIndex = squad;
    const model = newModel();
    const { calls, services } = recording();
    // The quotes and the line break show that the text survives its way into the JSON body.
    const text = 'Say "no" kindly,\nthen breathe.';

    await requestSpeech(model, text, services);

    const [request] = await requests();
    expect(request.path).toBe(path);
    expect(JSON.parse(request.body)).toEqual({
      aiResponse: text,
      uID: `${NOW_SECONDS}${bed.uid}.mp3`,
    });
    expect(model.mp3Url).toBe(`${bed.backend.url}/audio/${NOW_SECONDS}${bed.uid}.mp3`);
    expect(model.speechResponses[branch]?.statusCode).toBe(200);
    expect(calls).toEqual(['redraw']);
    expect(bed.analytics.events.map((e) => e.name)).toEqual([
      AUDIO_PLAYER_EVENTS.onLoad,
      AUDIO_PLAYER_EVENTS.backendCall,
      AUDIO_PLAYER_EVENTS.updated,
    ]);
  });

  // The last three rows answer with status 200, so success alone is not enough: the location must
  // also be a non-empty text.
  it.each([
    ['a refused request', { status: 500 }],
    ['no reply at all', { drop: true }],
    ['a success that names no location', { status: 200, body: { ok: true } }],
    ['a success with an empty location', { status: 200, body: { publicUrl: '' } }],
    ['a location that is not text', { status: 200, body: { publicUrl: 7 } }],
  ])('%s shows the failure toast and leaves the sheet loading', async (_case, fault) => {
    await bed.injectFault({ path: '/api/huddle/tts', ...fault });
    const model = newModel();
    const { calls, services } = recording();

    await requestSpeech(model, 'Hello', services);

    expect(model.mp3Url).toBeUndefined();
    expect(calls).toEqual(['toast']);
    expect(bed.analytics.events.map((e) => e.name)).toEqual([
      AUDIO_PLAYER_EVENTS.onLoad,
      AUDIO_PLAYER_EVENTS.backendCall,
      AUDIO_PLAYER_EVENTS.failed,
    ]);
  });

  it.each([
    ['a success', {}],
    ['a failure', { status: 503 }],
  ])('%s after the sheet closed shows nothing and plays nothing', async (_case, fault) => {
    // With the empty fault only the delay applies, and the reply is a normal success.
    await bed.injectFault({ path: '/api/huddle/tts', delayMs: 50, ...fault });
    const model = newModel();
    const { calls, services } = recording(false);

    await requestSpeech(model, 'Hello', services);

    expect(calls).toEqual([]);
    expect(model.mp3Url).toBeUndefined();
    // The reply is stored before visibility is checked, so slot 0 is filled even though nothing is
    // shown.
    expect(model.speechResponses[0]).toBeDefined();
  });

  it('sends the same file name twice for two requests within one second', async () => {
    // The clock stands still at `NOW` and the user is the same, so nothing in the name can differ.
    for (let i = 0; i < 2; i++) await requestSpeech(newModel(), 'Again', recording().services);
    const bodies = (await requests()).map((r) => (JSON.parse(r.body) as { uID: string }).uID);
    expect(bodies).toEqual([`${NOW_SECONDS}${bed.uid}.mp3`, `${NOW_SECONDS}${bed.uid}.mp3`]);
  });
});

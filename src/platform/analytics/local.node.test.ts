/*
 * Checks how LocalAnalytics gathers events into requests, keeps their order and carries on after a
 * failed delivery. The send function handed to the constructor is a recorder that parses the
 * request body and lets the test choose the answer, so no network is used. Windows of 5 or 20 ms
 * keep the timer waits short, and awaiting logEvent waits until the event's batch has been
 * settled.
 */
import { LocalAnalytics, MAX_EVENTS_PER_REQUEST } from './local';

type Body = { events: { name: string; params: Record<string, unknown> }[] };

/**
 * The body is recorded before the answer is chosen, so a request that then throws still shows up
 * in bodies. The call number is 1 for the first request.
 */
function recordingSend(answer: (body: Body, call: number) => Promise<Response> | Response) {
  const bodies: Body[] = [];
  const send = jest.fn(async (_url: unknown, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as Body;
    bodies.push(body);
    return answer(body, bodies.length);
  });
  return { bodies, send: send as unknown as typeof fetch };
}

describe('LocalAnalytics', () => {
  it('sends the events of one moment in one request, in the order they were logged', async () => {
    const { bodies, send } = recordingSend(() => new Response('{}'));
    const analytics = new LocalAnalytics('http://backend', send, 20);

    await Promise.all([
      analytics.logEvent('screen_view', { screen_name: 'Home' }),
      analytics.logEvent('second', {}),
      analytics.logEvent('third', { n: 3 }),
    ]);

    expect(bodies).toEqual([
      {
        events: [
          { name: 'screen_view', params: { screen_name: 'Home' } },
          { name: 'second', params: {} },
          { name: 'third', params: { n: 3 } },
        ],
      },
    ]);
  });

  it('keeps the order across batches even when an earlier request is slower', async () => {
    const arrived: string[] = [];
    // The first request takes 30 ms and the second none, so if both were in flight together,
    // 'second' would arrive first.
    const delays = [30, 0];
    const { send } = recordingSend(async (body) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      arrived.push(...body.events.map((event) => event.name));
      return new Response('{}');
    });
    const analytics = new LocalAnalytics('http://backend', send, 5);

    const first = analytics.logEvent('first', {});
    // Flushing between the two events puts them in separate batches; otherwise they would share
    // one request and the order across batches would go untested.
    analytics.flush();
    const second = analytics.logEvent('second', {});
    analytics.flush();
    await Promise.all([first, second]);

    expect(arrived).toEqual(['first', 'second']);
  });

  it('splits a large batch into requests the back end takes', async () => {
    const { bodies, send } = recordingSend(() => new Response('{}'));
    const analytics = new LocalAnalytics('http://backend', send, 5);

    // With a limit of 25 this makes 28 events, which go out as 25 and then 3.
    const names = Array.from({ length: MAX_EVENTS_PER_REQUEST + 3 }, (_, i) => `e${i}`);
    await Promise.all(names.map((name) => analytics.logEvent(name, {})));

    expect(bodies.map((body) => body.events.length)).toEqual([MAX_EVENTS_PER_REQUEST, 3]);
    expect(bodies.flatMap((body) => body.events.map((event) => event.name))).toEqual(names);
  });

  it('goes on with the next batch after one that could not be delivered or was refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bodies, send } = recordingSend((_body, call) => {
      if (call === 1) throw new TypeError('Failed to fetch');
      if (call === 2) return new Response('{}', { status: 400 });
      return new Response('{}');
    });
    const analytics = new LocalAnalytics('http://backend', send, 5);

    // Awaiting each event before logging the next gives it a batch of its own, so the call numbers
    // line up: 1 throws, 2 answers 400, 3 succeeds.
    await expect(analytics.logEvent('lost', {})).resolves.toBeUndefined();
    await expect(analytics.logEvent('refused', {})).resolves.toBeUndefined();
    await analytics.logEvent('kept', {});

    expect(bodies.map((body) => body.events[0].name)).toEqual(['lost', 'refused', 'kept']);
    expect(warn).toHaveBeenCalledWith(
      'Analytics events not delivered (lost):',
      expect.any(TypeError),
    );
    expect(warn).toHaveBeenCalledWith(
      'Analytics events not delivered (refused):',
      expect.objectContaining({ message: 'The back end answered 400' }),
    );
    warn.mockRestore();
  });
});

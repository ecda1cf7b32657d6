import { LocalAnalytics } from './local';

describe('LocalAnalytics', () => {
  it('delivers events in the order they were logged, even when an earlier request is slower', async () => {
    const arrived: string[] = [];
    const delays = [30, 0, 10];
    const send = jest.fn(async (_url: unknown, init?: RequestInit) => {
      const { name } = JSON.parse(String(init?.body)) as { name: string };
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      arrived.push(name);
      return new Response('{}');
    });
    const analytics = new LocalAnalytics('http://backend', send as unknown as typeof fetch);

    await Promise.all([
      analytics.logEvent('first', {}),
      analytics.logEvent('second', {}),
      analytics.logEvent('third', {}),
    ]);

    expect(arrived).toEqual(['first', 'second', 'third']);
  });

  it('goes on with the next event after one that could not be delivered', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const arrived: string[] = [];
    let calls = 0;
    const send = async (_url: unknown, init?: RequestInit) => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch');
      arrived.push((JSON.parse(String(init?.body)) as { name: string }).name);
      return new Response('{}');
    };
    const analytics = new LocalAnalytics('http://backend', send as unknown as typeof fetch);

    await expect(analytics.logEvent('lost', {})).resolves.toBeUndefined();
    await analytics.logEvent('kept', {});

    expect(arrived).toEqual(['kept']);
    expect(warn).toHaveBeenCalledWith('Analytics event lost not delivered:', expect.any(TypeError));
    warn.mockRestore();
  });
});

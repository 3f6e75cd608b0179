/*
 * Checks the fake HTTP server with real fetch calls: queued answers, request recording,
 * pre-flights, dropped connections and refused ports. Both tests share one server, started before
 * them and stopped after, and routes and recorded requests are not reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedPortUrl, FakeBackend } from './fakeBackend';

describe('fake backend', () => {
  const backend = new FakeBackend();
  beforeAll(async () => {
    await backend.start();
  });
  afterAll(async () => {
    await backend.stop();
  });

  it('answers in turn, records the request and answers pre-flights', async () => {
    backend.on('POST', '/x', { status: 201, body: { a: 1 } }, { status: 500, body: 'no' });
    const r1 = await fetch(`${backend.origin}/x?y=1`, { method: 'POST', body: '{"k":2}' });
    expect(r1.status).toBe(201);
    expect(await r1.json()).toEqual({ a: 1 });
    // Takes the second queued answer; a third POST would get the 500 again, as the last answer
    // repeats.
    const r2 = await fetch(`${backend.origin}/x`, { method: 'POST' });
    expect(r2.status).toBe(500);
    // Index 0 holds only while no earlier test has sent a request to this backend.
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/x', query: 'y=1', json: { k: 2 } });
    const pre = await fetch(`${backend.origin}/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('X-Mobile-Token');
  });

  it('drops a connection and a closed port refuses', async () => {
    backend.on('GET', '/drop', { drop: true });
    await expect(fetch(`${backend.origin}/drop`)).rejects.toThrow();
    await expect(fetch(`${await closedPortUrl()}/x`)).rejects.toThrow();
  });
});

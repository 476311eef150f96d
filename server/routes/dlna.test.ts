/*
 * Drives the dev controls of the pretend televisions through a complete in-memory server, using
 * injected requests instead of a network port. The server is shared by the whole file, so the
 * single test walks through one changing list and ends with a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';

let app: StandIn;
beforeAll(() => {
  app = buildServer({ dbPath: ':memory:' });
});
afterAll(() => app.close());

const dev = async (method: 'GET' | 'POST', url: string, payload?: object) => {
  const r = await app.inject({ method, url: '/__dev' + url, payload });
  return { status: r.statusCode, body: r.json() };
};

describe('stand-in televisions', () => {
  it('lists two after a reset; add, refuse and remove change the list; bad input is refused', async () => {
    expect((await dev('GET', '/tv')).body.map((t: { name: string }) => t.name)).toEqual(['客厅的电视', '卧室的电视']);
    const added = await dev('POST', '/tv/add', { name: '书房', udn: 'uuid:x', searchDelayMs: 50 });
    expect(added.body).toMatchObject({ udn: 'uuid:x', name: '书房', searchDelayMs: 50, refuse: false });
    // No `refuse` in the body means true; only an explicit false lifts it.
    expect((await dev('POST', '/tv/refuse', { udn: 'uuid:x' })).body.refuse).toBe(true);
    await dev('POST', '/tv/remove', { udn: 'uuid:tv-bedroom' });
    // A new television goes to the end, so the order is part of the check.
    expect((await dev('GET', '/tv')).body.map((t: { udn: string }) => t.udn)).toEqual([
      'uuid:tv-living-room',
      'uuid:x',
    ]);
    // A missing name and a negative delay are both refused before the list changes.
    expect((await dev('POST', '/tv/add', {})).status).toBe(400);
    expect((await dev('POST', '/tv/add', { name: 'y', searchDelayMs: -1 })).status).toBe(400);
    expect((await dev('POST', '/tv/refuse', { udn: 'nope' })).status).toBe(404);
    await dev('POST', '/reset');
    expect((await dev('GET', '/tv')).body).toHaveLength(2);
  });
});

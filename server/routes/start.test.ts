/*
 * Runs the update check on a server built with the start routes alone and an in-memory database.
 * The offer is state held by that server and shared by the tests, so the first test walks it
 * through its changes in order: current build, newer build, no result, reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { API_BASE } from '../paths';
import start from './start';

describe('update check of the stand-in', () => {
  let app: StandIn;
  beforeAll(async () => {
    app = buildServer({ dbPath: ':memory:', routes: [start] });
    await app.ready();
  });
  afterAll(() => app.close());

  const check = async () => (await app.inject({ method: 'POST', url: API_BASE + '/nlAppVersion/checkUpdate', payload: { code: '1', channel: 'noChannel' } })).json();
  const dev = (url: string, payload: unknown = {}) => app.inject({ method: 'POST', url: '/__dev' + url, payload: payload as object });

  it('offers the current build until a newer one is switched on, and again after a reset', async () => {
    const first = await check();
    expect(first).toMatchObject({ code: 0, result: { version: '5.5.4', buildSeq: '20250525', updateType: '1' } });
    // The offer holds only a path; the reply must carry a full address, whose host is left open
    // here.
    expect(first.result.updatePath).toMatch(/^http:\/\/[^/]+\/minio\/nl\.app\.res\/novaleaf-update\.apk$/);

    // Just two fields are sent, so version and build fall back to 5.6.0 and 20250701.
    expect((await dev('/update', { updateType: '2', updatePath: 'https://example.com/app' })).statusCode).toBe(200);
    expect((await check()).result).toMatchObject({ version: '5.6.0', buildSeq: '20250701', updateType: '2', updatePath: 'https://example.com/app' });

    await dev('/update', { none: true });
    // No offer is still a success: code 0 with a null result.
    expect(await check()).toMatchObject({ code: 0, result: null });

    await dev('/reset');
    expect((await check()).result).toMatchObject({ version: '5.5.4', buildSeq: '20250525' });
  });

  it('refuses an update address of another scheme', async () => {
    // The address is checked before the offer is replaced, so a refusal leaves the previous offer
    // standing.
    const res = await dev('/update', { updatePath: 'javascript:alert(1)' });
    expect(res.statusCode).toBe(400);
  });

  it('serves the update package', async () => {
    const res = await app.inject({ method: 'GET', url: '/minio/nl.app.res/novaleaf-update.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('never run');
  });
});

/*
 * Exercises the single-topic route and the device-unbinding route by calling their handlers
 * directly, without an HTTP server. Before each test a fresh in-memory database is seeded and the
 * module registers its handlers into a plain record, from which `call` picks one by path. The
 * unbinding tests get their records from `deviceLimitAnswer`, hand them back whole or altered, and
 * then count devices to see what really changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { openDb } from '../db';
import { createContext, tokenOwner } from '../members';
import members, { DEMO_MEMBERS } from '../seed/members';
import catalogCore, { DEMO_TOPICS } from '../seed/catalog-core';
import catalogRoutingSeed, { SINGLE_TOPIC_CATEGORIES } from '../seed/catalog-routing';
import catalogRouting from './catalog-routing';
import { deviceLimitAnswer, UNBIND_TOKEN_TTL_MS } from '../device-unbind';
import type { ApiHandler, ApiRouter, DevRouter, Envelope } from '../types';

let db: Database.Database;
let handlers: Record<string, ApiHandler>;
/**
 * Carries just a host and a protocol, the parts from which the expected absolute cover URLs are
 * made.
 */
const req = { headers: { host: 'stand.in' }, protocol: 'http' } as unknown as FastifyRequest;
const call = async (path: string, body: Record<string, unknown>) => (await handlers[path](body, req)) as Envelope;

beforeEach(() => {
  db = openDb(':memory:', [members, catalogCore, catalogRoutingSeed]);
  handlers = {};
  // Stands in for the real router: registering a path stores its handler. `get` and `post` share
  // one record, so a path used for both would keep the later one.
  const api: ApiRouter = { post: (p, h) => void (handlers[p] = h), get: (p, h) => void (handlers[p] = h) };
  catalogRouting(api, createContext(db), { post() {}, get() {}, onReset() {} } as DevRouter);
});

describe('the single topic of a category', () => {
  // One id goes in as a number and one as text, since the route accepts both forms.
  it.each([
    [SINGLE_TOPIC_CATEGORIES.safety.categoryId, DEMO_TOPICS.safety],
    [String(SINGLE_TOPIC_CATEGORIES.space.categoryId), DEMO_TOPICS.space],
  ])('category %j answers topic %j with absolute covers', async (categoryId, topicId) => {
    const env = await call('/pad/category/topic/v2/getSingleVideoTopicByCateId', { categoryId });
    expect(env.code).toBe(0);
    expect(env.result).toMatchObject({ id: topicId, coverImgV: `http://stand.in/minio/covers/topic-${topicId}-v.png` });
  });

  // The number 999 is a well-formed id without a topic; the other three fail the id check before
  // any query runs. Both ways must end in a null result.
  it.each([[999], [null], ['1 OR 1=1'], [{}]])('category %j is refused', async (categoryId) => {
    const env = await call('/pad/category/topic/v2/getSingleVideoTopicByCateId', { categoryId });
    expect(env.code).not.toBe(0);
    expect(env.result).toBeNull();
  });
});

describe('unbinding from the device-limit dialog', () => {
  const member = DEMO_MEMBERS.fullDevices.id;
  const deviceCount = (memberId: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM member_device WHERE memberId = ?').get(memberId) as { n: number }).n;
  const unbind = (record: Record<string, unknown>) => call('/padMemberDevice/unBindMemDevice', record);

  it('takes the record back whole, removes that device only and ends its login', async () => {
    const [first, second] = deviceLimitAnswer(db, member);
    // Two devices get a login each, so the test can tell ending one login from ending every login
    // of the member.
    const firstToken = createContext(db).issueToken(member, first.uuid);
    const secondToken = createContext(db).issueToken(member, second.uuid);

    expect((await unbind({ ...first })).code).toBe(0);
    // The member starts with five devices, as the refusal tests below confirm, so one removal
    // leaves four.
    expect(deviceCount(member)).toBe(4);
    expect(tokenOwner(db, firstToken)).toBeNull();
    expect(tokenOwner(db, secondToken)).not.toBeNull();
    // The same refusal's token serves for several devices; a device already gone is refused.
    expect((await unbind({ ...second })).code).toBe(0);
    expect((await unbind({ ...first })).code).not.toBe(0);
    expect(deviceCount(member)).toBe(3);
  });

  it.each<[string, (r: Record<string, unknown>) => Record<string, unknown>]>([
    ['without an unbind token', ({ unbindToken: _t, ...r }) => r],
    ['with a made-up token', (r) => ({ ...r, unbindToken: 'f'.repeat(64) })],
    ['with another uuid', (r) => ({ ...r, uuid: 'someone-else' })],
    [
      'with a device of another member',
      (r) => {
        // Both id and uuid belong to a real device of another member, so the record is consistent
        // in itself; what must stop it is that the token's owner does not match.
        const other = db.prepare('SELECT id, uuid FROM member_device WHERE memberId = ?').get(DEMO_MEMBERS.vip.id) as {
          id: number;
          uuid: string;
        };
        return { ...r, ...other };
      },
    ],
  ])('refuses a record %s and keeps every device', async (_name, tamper) => {
    const [device] = deviceLimitAnswer(db, member);
    expect((await unbind(tamper({ ...device }))).code).not.toBe(0);
    expect(deviceCount(member)).toBe(5);
    // The other member's devices are counted too, because a wrong deletion would show up there and
    // not in the first count.
    expect(deviceCount(DEMO_MEMBERS.vip.id)).toBe(2);
  });

  it('refuses a token that has expired', async () => {
    // The third argument sets the moment of issue: one lifetime and 1 ms ago, so the token is just
    // past its end without any waiting.
    const [device] = deviceLimitAnswer(db, member, Date.now() - UNBIND_TOKEN_TTL_MS - 1);
    expect((await unbind({ ...device })).code).not.toBe(0);
    expect(deviceCount(member)).toBe(5);
  });

  it('keeps only a hash of the token', () => {
    const [device] = deviceLimitAnswer(db, member);
    const stored = db.prepare('SELECT tokenHash FROM device_unbind_token').all() as { tokenHash: string }[];
    // Requires exactly one stored row, so the comparison below cannot pass on an empty table.
    expect(stored).toHaveLength(1);
    expect(stored[0].tokenHash).not.toBe(device.unbindToken);
  });
});

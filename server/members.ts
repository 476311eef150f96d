import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { ApiHalt, type ApiContext, type LoginResultOut, type Member, type MemberInfoOut } from './types';
import { formatTime } from './time';

/** A member may stay logged in on this many devices at once. */
export const MAX_DEVICES = 5;
/** How long a token lives. */
export const TOKEN_TTL_MS = 30 * 86_400_000;
/**
 * How long a token stays valid after it was refreshed. The app sends the token refresh and other
 * member requests together with the same token, so the old one must outlive the refresh briefly.
 */
export const REFRESHED_TOKEN_GRACE_MS = 5 * 60_000;

/** Tokens are kept only as hashes, so a copy of the database gives no one a login. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

interface MemberRow {
  id: number;
  phone: string | null;
  nickname: string;
  imgUrl: string;
  sex: string;
  birthday: string;
  age: number | null;
  memberEndTime: string | null;
  sVipEndTime: string | null;
  wxOpenId: string | null;
  wxNickName: string | null;
  wxHeadImgUrl: string | null;
}

/** A bound device as the login answers and the device dialog carry it. */
export interface BoundDevice {
  id: number;
  uuid: string;
  brand: string;
  model: string;
  updateTime: string;
}

/** The device facts the app sends with logins and token refreshes. */
export interface DeviceFacts {
  deviceUuid?: unknown;
  deviceBrand?: unknown;
  deviceModel?: unknown;
  deviceSystem?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** True while a membership that ends at `end` ("YYYY-MM-DD HH:MM:SS") still runs. */
export const runs = (end: string | null, now = new Date()) => !!end && end > formatTime(now);

function memberRow(db: Database.Database, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE id = ?').get(id) as MemberRow | undefined;
}

export function memberInfo(db: Database.Database, id: number, fileUrl: (p: string) => string): MemberInfoOut | null {
  const m = memberRow(db, id);
  if (!m) return null;
  return {
    id: m.id,
    phone: m.phone ?? '',
    nickname: m.nickname,
    imgUrl: m.imgUrl ? fileUrl(m.imgUrl) : '',
    memberStatus: runs(m.memberEndTime) ? '1' : '0',
    memberEndTime: m.memberEndTime ?? '',
    sex: m.sex,
    birthday: m.birthday,
    age: m.age,
  };
}

export function buildLoginResult(
  db: Database.Database,
  memberId: number,
  token: string,
  fileUrl: (p: string) => string,
): LoginResultOut {
  const info = memberInfo(db, memberId, fileUrl);
  if (!info) throw new Error(`no member ${memberId}`);
  const m = memberRow(db, memberId)!;
  const svip = runs(m.sVipEndTime);
  return {
    memInfo: info,
    token,
    weiXinInfo: m.wxOpenId
      ? { nickName: m.wxNickName ?? '', headImgUrl: m.wxHeadImgUrl ? fileUrl(m.wxHeadImgUrl) : '' }
      : null,
    sVip: svip ? 'Y' : 'N',
    appUserSVip: m.sVipEndTime ? { vipStatus: svip ? '1' : '0', vipEndTime: m.sVipEndTime } : null,
  };
}

export function issueToken(db: Database.Database, memberId: number, deviceUuid = ''): string {
  const token = randomBytes(32).toString('hex');
  const now = Date.now();
  db.prepare(
    'INSERT INTO member_token (tokenHash, memberId, deviceUuid, expiresAt, createdAt) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), memberId, deviceUuid, now + TOKEN_TTL_MS, now);
  return token;
}

export function revokeTokens(db: Database.Database, memberId: number, deviceUuid?: string): void {
  if (deviceUuid === undefined) db.prepare('DELETE FROM member_token WHERE memberId = ?').run(memberId);
  else db.prepare('DELETE FROM member_token WHERE memberId = ? AND deviceUuid = ?').run(memberId, deviceUuid);
}

/** Lets a refreshed token run out soon rather than at once (see REFRESHED_TOKEN_GRACE_MS). */
export function retireToken(db: Database.Database, token: string): void {
  db.prepare('UPDATE member_token SET expiresAt = MIN(expiresAt, ?) WHERE tokenHash = ?').run(
    Date.now() + REFRESHED_TOKEN_GRACE_MS,
    hashToken(token),
  );
}

/** The member and device of a valid token, or null. */
export function tokenOwner(db: Database.Database, token: string): (Member & { deviceUuid: string }) | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT m.id AS id, m.phone AS phone, t.deviceUuid AS deviceUuid
         FROM member_token t JOIN member m ON m.id = t.memberId
        WHERE t.tokenHash = ? AND t.expiresAt > ?`,
    )
    .get(hashToken(token), Date.now()) as { id: number; phone: string | null; deviceUuid: string } | undefined;
  return row ? { id: row.id, phone: row.phone ?? '', deviceUuid: row.deviceUuid } : null;
}

/** The token a request carries: the Authorization header exactly as the app stores it. */
export function requestToken(req: FastifyRequest): string {
  const h = req.headers.authorization;
  return typeof h === 'string' ? h.trim() : '';
}

export function boundDevices(db: Database.Database, memberId: number): BoundDevice[] {
  return db
    .prepare(
      'SELECT id, uuid, brand, model, updateTime FROM member_device WHERE memberId = ? ORDER BY updateTime DESC, id DESC',
    )
    .all(memberId) as BoundDevice[];
}

/**
 * Records that a member uses a device now: updates a bound device, binds a new one while fewer than
 * MAX_DEVICES are bound. Answers "limit" (and binds nothing) when the limit is reached.
 */
export function bindDevice(db: Database.Database, memberId: number, facts: DeviceFacts): 'bound' | 'limit' {
  const uuid = text(facts.deviceUuid);
  if (!uuid) return 'bound';
  const now = formatTime(new Date());
  const brand = text(facts.deviceBrand);
  const model = text(facts.deviceModel);
  const known = db.prepare('SELECT id FROM member_device WHERE memberId = ? AND uuid = ?').get(memberId, uuid) as
    { id: number } | undefined;
  if (known) {
    db.prepare('UPDATE member_device SET brand = ?, model = ?, updateTime = ? WHERE id = ?').run(
      brand,
      model,
      now,
      known.id,
    );
    return 'bound';
  }
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM member_device WHERE memberId = ?').get(memberId) as { n: number };
  if (n >= MAX_DEVICES) return 'limit';
  db.prepare('INSERT INTO member_device (memberId, uuid, brand, model, updateTime) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    uuid,
    brand,
    model,
    now,
  );
  return 'bound';
}

/** Absolute address of a served file, on the host the request came to. */
export function fileUrlFor(req: FastifyRequest, path: string): string {
  if (!path || /^(https?:|blob:)/i.test(path)) return path;
  const host = req.headers.host ?? 'localhost';
  return `${req.protocol}://${host}${path.startsWith('/') ? '' : '/'}${path}`;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createContext(db: Database.Database): ApiContext {
  const member = (req: FastifyRequest) => {
    const owner = tokenOwner(db, requestToken(req));
    return owner ? { id: owner.id, phone: owner.phone } : null;
  };
  return {
    db,
    member,
    requireMember(req, memId) {
      const m = member(req);
      // The app supplies its own text for an expired login.
      if (!m) throw new ApiHalt(401, { code: 401, result: null, desc: '' });
      // A member id comes as a number or as its digits; anything else (a list, a record) is not this member.
      if (given(memId) && ((typeof memId !== 'number' && typeof memId !== 'string') || String(memId) !== String(m.id)))
        throw new ApiHalt(403, { code: 403, result: null, desc: '无权操作其他账号' });
      return m;
    },
    issueToken: (memberId, deviceUuid) => issueToken(db, memberId, deviceUuid),
    revokeTokens: (memberId, deviceUuid) => revokeTokens(db, memberId, deviceUuid),
    loginResult: (req, memberId, token) => buildLoginResult(db, memberId, token, (p) => fileUrlFor(req, p)),
    fileUrl: fileUrlFor,
  };
}

/** The member with this phone number, created (with nothing else) when there is none. */
export function memberByPhone(db: Database.Database, phone: string): number {
  const row = db.prepare('SELECT id FROM member WHERE phone = ?').get(phone) as { id: number } | undefined;
  if (row) return row.id;
  return Number(
    db.prepare('INSERT INTO member (phone, createTime) VALUES (?, ?)').run(phone, formatTime(new Date()))
      .lastInsertRowid,
  );
}

/** The member a WeChat user is bound to, created without a phone when there is none. */
export function memberByWeixin(
  db: Database.Database,
  wx: { openId: string; nickName: string; headImgUrl: string },
): number {
  const row = db.prepare('SELECT id FROM member WHERE wxOpenId = ?').get(wx.openId) as { id: number } | undefined;
  if (row) return row.id;
  return Number(
    db
      .prepare(
        'INSERT INTO member (nickname, wxOpenId, wxNickName, wxHeadImgUrl, createTime) VALUES (?, ?, ?, ?, ?)',
      )
      .run(wx.nickName, wx.openId, wx.nickName, wx.headImgUrl, formatTime(new Date())).lastInsertRowid,
  );
}

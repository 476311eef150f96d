import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { daysFromNow, formatDate, formatTime } from '../time';

/**
 * The seeded members, for tests and other seed modules. Membership end times are set relative to the
 * seeding time, so a VIP stays a VIP however old the database file is (until a year has passed).
 *
 * - vip: VIP for a year, WeChat bound, two bound devices.
 * - svip: SVIP only (the two levels are independent).
 * - both: VIP and SVIP.
 * - plain: neither, never was.
 * - buyer: neither, bought video topics 1 and 2 singly.
 * - lapsed: VIP and SVIP both ran out last month.
 * - fullDevices: VIP with five bound devices, so a login from a sixth device meets the device limit.
 * - wxOnly: known to WeChat only (no phone yet), so a WeChat login of it goes on to the phone page.
 */
export const DEMO_MEMBERS = {
  vip: { id: 1, phone: '13800000001' },
  svip: { id: 2, phone: '13800000002' },
  both: { id: 3, phone: '13800000003' },
  plain: { id: 4, phone: '13800000004' },
  buyer: { id: 5, phone: '13800000005' },
  lapsed: { id: 6, phone: '13800000006' },
  fullDevices: { id: 7, phone: '13800000007' },
  wxOnly: { id: 8, phone: null },
} as const;

/** The single purchases of `DEMO_MEMBERS.buyer` (type 1: video topic). */
export const BUYER_TOPIC_IDS = [1, 2] as const;

const schema = `
CREATE TABLE member (
  -- Never reused: the device keeps data per member id, so a closed member's id must not come back.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  imgUrl TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  age INTEGER,
  memberEndTime TEXT,
  sVipEndTime TEXT,
  wxOpenId TEXT UNIQUE,
  wxNickName TEXT,
  wxHeadImgUrl TEXT,
  createTime TEXT NOT NULL
);
CREATE TABLE member_token (
  tokenHash TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  deviceUuid TEXT NOT NULL DEFAULT '',
  expiresAt INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX member_token_member ON member_token(memberId);
CREATE TABLE member_device (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  uuid TEXT NOT NULL,
  brand TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  updateTime TEXT NOT NULL,
  UNIQUE (memberId, uuid)
);
CREATE TABLE member_single_buy (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 3)),
  topicId INTEGER NOT NULL,
  orderNo TEXT,
  createTime TEXT NOT NULL,
  UNIQUE (memberId, type, topicId)
);
`;

function seed(db: Database.Database): void {
  const now = formatTime(new Date());
  const inYear = formatTime(daysFromNow(365));
  const inHalfYear = formatTime(daysFromNow(182));
  const lastMonth = formatTime(daysFromNow(-30));
  const add = db.prepare(
    `INSERT INTO member (id, phone, nickname, imgUrl, sex, birthday, age, memberEndTime, sVipEndTime, wxOpenId, wxNickName, wxHeadImgUrl, createTime)
     VALUES (@id, @phone, @nickname, @imgUrl, @sex, @birthday, @age, @memberEndTime, @sVipEndTime, @wxOpenId, @wxNickName, @wxHeadImgUrl, @createTime)`,
  );
  const m = DEMO_MEMBERS;
  const rows = [
    {
      ...m.vip,
      nickname: '小叶子妈妈',
      sex: '2',
      birthday: '2019-04-12',
      age: 3,
      memberEndTime: inYear,
      sVipEndTime: null,
      wx: '小叶子妈妈',
    },
    {
      ...m.svip,
      nickname: '豆豆爸爸',
      sex: '1',
      birthday: '2018-09-03',
      age: 4,
      memberEndTime: null,
      sVipEndTime: inHalfYear,
      wx: null,
    },
    {
      ...m.both,
      nickname: '朵朵妈妈',
      sex: '2',
      birthday: '2020-01-20',
      age: 2,
      memberEndTime: inYear,
      sVipEndTime: inHalfYear,
      wx: '朵朵的妈妈',
    },
    {
      ...m.plain,
      nickname: '乐乐',
      sex: '1',
      birthday: '2019-11-08',
      age: 3,
      memberEndTime: null,
      sVipEndTime: null,
      wx: null,
    },
    {
      ...m.buyer,
      nickname: '果果妈妈',
      sex: '2',
      birthday: '2018-06-15',
      age: 4,
      memberEndTime: null,
      sVipEndTime: null,
      wx: null,
    },
    {
      ...m.lapsed,
      nickname: '安安爸爸',
      sex: '1',
      birthday: '2017-12-30',
      age: 5,
      memberEndTime: lastMonth,
      sVipEndTime: lastMonth,
      wx: null,
    },
    {
      ...m.fullDevices,
      nickname: '小米粒',
      sex: '2',
      birthday: '2020-07-07',
      age: 2,
      memberEndTime: inYear,
      sVipEndTime: null,
      wx: null,
    },
    {
      ...m.wxOnly,
      nickname: '微信用户',
      sex: '',
      birthday: '',
      age: null,
      memberEndTime: null,
      sVipEndTime: null,
      wx: '桐桐妈妈',
      // A new WeChat user: no head picture yet.
      noPicture: true,
    },
  ];
  for (const r of rows) {
    add.run({
      id: r.id,
      phone: r.phone,
      nickname: r.nickname,
      imgUrl: 'noPicture' in r ? '' : `/minio/avatars/member-${r.id}.png`,
      sex: r.sex,
      birthday: r.birthday,
      age: r.age,
      memberEndTime: r.memberEndTime,
      sVipEndTime: r.sVipEndTime,
      wxOpenId: r.wx ? `o-standin-${r.id}` : null,
      wxNickName: r.wx,
      wxHeadImgUrl: r.wx && !('noPicture' in r) ? `/minio/avatars/member-${r.id}.png` : null,
      createTime: now,
    });
  }

  const device = db.prepare(
    'INSERT INTO member_device (memberId, uuid, brand, model, updateTime) VALUES (?, ?, ?, ?, ?)',
  );
  device.run(m.vip.id, 'demo-device-vip-1', 'HUAWEI', 'MatePad 11', formatTime(daysFromNow(-2)));
  device.run(m.vip.id, 'demo-device-vip-2', 'Lenovo', 'Xiaoxin Pad Pro', formatTime(daysFromNow(-9)));
  const tablets = [
    ['HUAWEI', 'MatePad Pro'],
    ['Lenovo', 'Xiaoxin Pad'],
    ['Xiaomi', 'Pad 6'],
    ['HONOR', 'Pad 9'],
    ['OPPO', 'Pad Air'],
  ];
  tablets.forEach(([brand, model], i) =>
    device.run(m.fullDevices.id, `demo-device-full-${i + 1}`, brand, model, formatTime(daysFromNow(-(i + 1)))),
  );

  const buy = db.prepare('INSERT INTO member_single_buy (memberId, type, topicId, createTime) VALUES (?, 1, ?, ?)');
  for (const topicId of BUYER_TOPIC_IDS) buy.run(m.buyer.id, topicId, `${formatDate(daysFromNow(-20))} 10:00:00`);
}

const members: SeedModule = { schema, seed };
export default members;

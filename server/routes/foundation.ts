import { bindDevice, requestToken, retireToken, tokenOwner } from '../members';
import { ok, type RouteModule } from '../types';

/** Connection test, token refresh, single purchases and the automatic-caching list. */
const foundation: RouteModule = (api, ctx) => {
  const { db } = ctx;

  api.post('/login/test', () => ok(null));

  // Body: the device facts (deviceUuid, deviceBrand, deviceModel, deviceSystem, appVersion, platform,
  // pushClientId, channel). Answers a fresh LoginResult; the old token stays valid a short while, because
  // the app sends other requests with it at the same moment.
  api.post('/login/refresh/token', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const old = requestToken(req);
    const uuid =
      typeof body.deviceUuid === 'string' && body.deviceUuid
        ? body.deviceUuid
        : (tokenOwner(db, old)?.deviceUuid ?? '');
    const token = db.transaction(() => {
      bindDevice(db, member.id, body);
      retireToken(db, old);
      return ctx.issueToken(member.id, uuid);
    })();
    return ok(ctx.loginResult(req, member.id, token));
  });

  api.post('/pad/single/sale/membuy', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const rows = db
      .prepare('SELECT type, topicId FROM member_single_buy WHERE memberId = ? ORDER BY id')
      .all(member.id);
    return ok(rows);
  });

  api.post('/nlVideoRes/getAutoCacheList', () => {
    const rows = db.prepare('SELECT rawVideoId FROM auto_cache_video ORDER BY rawVideoId').all() as {
      rawVideoId: number;
    }[];
    return ok(rows.map((r) => r.rawVideoId));
  });
};

export default foundation;

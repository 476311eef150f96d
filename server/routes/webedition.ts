import { fail, ok, type RouteModule } from '../types';

/**
 * The web edition's play counts: every play and every end of a video in the native player, by the video's
 * raw id (a whole number). Anyone may count (the web edition's user need not be logged in to the app).
 * The demo web edition itself is served as files under "/h5/" (server/media/h5).
 *
 * Dev control: GET "/__dev/h5/counts" -> {plays: {rawVideoId: n}, ends: {rawVideoId: n}}.
 */
const webEdition: RouteModule = (api, _ctx, dev) => {
  let plays = new Map<string, number>();
  let ends = new Map<string, number>();
  dev.onReset(() => {
    plays = new Map();
    ends = new Map();
  });
  const counter = (counts: () => Map<string, number>) => (_body: unknown, req: { params: unknown }) => {
    const id = String((req.params as { rawVideoId?: string }).rawVideoId ?? '');
    if (!/^\d{1,18}$/.test(id)) return fail(1, '视频编号错误');
    counts().set(id, (counts().get(id) ?? 0) + 1);
    return ok(null);
  };
  api.post(
    '/self/video/res/play/count/:rawVideoId',
    counter(() => plays),
  );
  api.post(
    '/self/video/res/play/end/count/:rawVideoId',
    counter(() => ends),
  );
  dev.get('/h5/counts', () => ({ plays: Object.fromEntries(plays), ends: Object.fromEntries(ends) }));
};

export default webEdition;

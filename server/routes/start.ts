import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { DevError, ok, type RouteModule } from '../types';

/** `bytes` bytes, then a wait that ends only when the client closes the connection. */
async function* stall(bytes: number, client: IncomingMessage): AsyncGenerator<Buffer> {
  if (bytes > 0) yield Buffer.alloc(bytes, 0x50);
  await new Promise<void>((resolve) => {
    if (client.destroyed) return resolve();
    client.once('close', () => resolve());
  });
}

/** The build the app is; the update check offers it (nothing newer) until a dev control switches a newer one on. */
const CURRENT = { version: '5.5.4', buildSeq: '20250525' };
const PACKAGE_PATH = '/minio/nl.app.res/novaleaf-update.apk';

interface Offer {
  version: string;
  buildSeq: string;
  updateType: string;
  /** A path the stand-in serves ("/minio/...") or an absolute address. */
  updatePath: string;
  isForce: string;
}

const currentOffer = (): Offer => ({ ...CURRENT, updateType: '1', updatePath: PACKAGE_PATH, isForce: '0' });

const text = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v));

/** The update check. */
const start: RouteModule = (api, ctx, dev) => {
  let offer: Offer | null = currentOffer();

  // Body: code (the app type "1") and channel; every channel gets the same offer here.
  api.post('/nlAppVersion/checkUpdate', (_body, req) => {
    if (!offer) return ok(null);
    const updatePath = offer.updatePath.startsWith('/') ? ctx.fileUrl(req, offer.updatePath) : offer.updatePath;
    return ok({ ...offer, updatePath });
  });

  // {} offers a newer build (5.6.0, build 20250701, a package); any field overrides the offer's;
  // {off: true} offers the current build again; {none: true} answers without a result.
  dev.post('/update', (body) => {
    if (body.off === true) offer = currentOffer();
    else if (body.none === true) offer = null;
    else {
      const updatePath = text(body.updatePath, PACKAGE_PATH);
      if (!updatePath.startsWith('/') && !/^https?:\/\//i.test(updatePath))
        throw new DevError(400, 'updatePath must be a path or an http(s) address');
      offer = {
        version: text(body.version, '5.6.0'),
        buildSeq: text(body.buildSeq, '20250701'),
        updateType: text(body.updateType, '1'),
        updatePath,
        isForce: text(body.isForce, '0'),
      };
    }
    return { ok: true, offer };
  });
  dev.onReset(() => {
    offer = currentOffer();
  });

  // GET /__dev/update/stalling-package?after=N: a package whose server sends N bytes (default 1024) and
  // then nothing more, holding the connection until the client gives up.
  dev.get('/update/stalling-package', (query, req) => {
    const after = query.after === undefined ? 1024 : Number(query.after);
    if (!Number.isInteger(after) || after < 0 || after > 1 << 20) throw new DevError(400, 'after must be 0..1048576');
    return Readable.from(stall(after, req.raw));
  });
};

export default start;

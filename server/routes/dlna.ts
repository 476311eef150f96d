import { DevError, type RouteModule } from '../types';

/**
 * The televisions of the pretend local network, which the app's casting stand-in finds when it searches
 * (builds for this server read the list at every search and every cast). Two are there after every reset,
 * so a person trying the app has something to cast to.
 *
 * Dev controls: GET "/__dev/tv" lists them; POST "/__dev/tv/add" {name, udn?, ip?, searchDelayMs?, refuse?,
 * duration?} adds one (or replaces the one with that udn); POST "/__dev/tv/remove" {udn};
 * POST "/__dev/tv/refuse" {udn, refuse?} makes one refuse (or, with refuse false, take) every media.
 */
export interface StandInTv {
  udn: string;
  name: string;
  ip: string;
  searchDelayMs: number;
  refuse: boolean;
  duration: number;
}

const DEFAULT_TVS: StandInTv[] = [
  {
    udn: 'uuid:tv-living-room',
    name: '客厅的电视',
    ip: '192.168.1.21',
    searchDelayMs: 400,
    refuse: false,
    duration: 120,
  },
  { udn: 'uuid:tv-bedroom', name: '卧室的电视', ip: '192.168.1.22', searchDelayMs: 700, refuse: false, duration: 120 },
];

const text = (v: unknown, max = 80) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

function whole(v: unknown, fallback: number, lo: number, hi: number, name: string): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < lo || n > hi) throw new DevError(400, `${name} must be a whole number ${lo}..${hi}`);
  return n;
}

const dlna: RouteModule = (_api, _ctx, dev) => {
  let tvs: StandInTv[] = DEFAULT_TVS.map((t) => ({ ...t }));
  let added = 0;
  dev.onReset(() => {
    tvs = DEFAULT_TVS.map((t) => ({ ...t }));
    added = 0;
  });

  dev.get('/tv', () => tvs.map((t) => ({ ...t })));
  dev.post('/tv/add', (body) => {
    const name = text(body.name);
    if (!name) throw new DevError(400, 'name must be a text');
    added += 1;
    const tv: StandInTv = {
      udn: text(body.udn, 120) || `uuid:tv-added-${added}`,
      name,
      ip: text(body.ip, 40) || `192.168.1.${100 + (added % 150)}`,
      searchDelayMs: whole(body.searchDelayMs, 400, 0, 30_000, 'searchDelayMs'),
      refuse: body.refuse === true,
      duration: whole(body.duration, 120, 1, 36_000, 'duration'),
    };
    tvs = [...tvs.filter((t) => t.udn !== tv.udn), tv];
    return { ...tv };
  });
  dev.post('/tv/remove', (body) => {
    const udn = text(body.udn, 120);
    tvs = tvs.filter((t) => t.udn !== udn);
  });
  dev.post('/tv/refuse', (body) => {
    const tv = tvs.find((t) => t.udn === text(body.udn, 120));
    if (!tv) throw new DevError(404, 'no such television');
    tv.refuse = body.refuse !== false;
    return { ...tv };
  });
};

export default dlna;

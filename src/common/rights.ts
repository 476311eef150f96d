/**
 * Who may watch what, and where a buy button leads: the one rule every topic and module page applies.
 *
 * Pure functions of the facts read at the moment of the decision (store getters, the single-purchase
 * test, the channel), so the whole rule is tested as a table. The pages add the side effects (click
 * sound, closing their overlay, navigating) through `rights-actions.ts`.
 *
 *   topicRights(facts) / moduleRights(facts)     VIP (topics) or SVIP (modules), or bought singly
 *   gate(freeType, rights)                       "open" or "closed" for a tapped item
 *   saleOffer(info)                              the single-sale offer when it is a usable one, else null
 *   topicBuyStep(...) / moduleBuyStep(...)       what a buy button does: login, membership, a page, the dialog
 *   vipOpenRoute(isLogin)                        where "VIP免费学" leads
 */
import { looseEq } from '@/common/compare';
import type { RecordId } from '@/types/catalog';
import { pageUrl } from '@/common/routing';
import { isRecord } from './records';

export const RIGHTS_ROUTES = {
  login: 'pagesA/login/Login',
  vipOpen: 'pagesA/member/MemberVipOpen',
  lianXiangPay: 'pagesA/lianxiang/LianXiangPay',
  singleTopicBuy: 'pagesA/notai/SingleTopicBuy',
  courseAd: 'pagesA/notai/CourseAd',
} as const;

/** The channel whose purchases all go to its own pay page. */
export const LIANXIANG_CHANNEL = 'lianxiang';

export const GOOD_TYPE_TOPIC = 'pad_video_topic_v2';
export const GOOD_TYPE_MODULE = 'pad_xkt_module';

export const SOUND_VIP_TIP = '/static/mp3/audio_vip.mp3';
export const SOUND_STUDY_BEFORE = '/static/mp3/study_before.mp3';

/** The facts a decision reads. `bought` is the single-purchase test for this page's topic or module. */
export interface RightsFacts {
  isLogin: boolean;
  isVip: boolean;
  /** "Y" an SVIP member. */
  sVip: string;
  bought: boolean;
}

/** Video topics (plain and AI): VIP, or the topic bought singly. */
export function topicRights(f: Pick<RightsFacts, 'isVip' | 'bought'>): boolean {
  return f.isVip || f.bought;
}

/** Small-classroom modules: SVIP, or the module bought singly; VIP alone gives none. */
export function moduleRights(f: Pick<RightsFacts, 'sVip' | 'bought'>): boolean {
  return f.sVip === 'Y' || f.bought;
}

/** An item is open unless it is members only ("1", as number or text) and the rights do not hold. */
export function gate(freeType: unknown, rights: boolean): 'open' | 'closed' {
  return !looseEq(freeType, 1) || rights ? 'open' : 'closed';
}

function isId(x: unknown): x is RecordId {
  return (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x.trim() !== '');
}

/** A price as a finite number of yuan, or null (missing, blank, "abc", NaN, negative). */
export function yuanOf(x: unknown): number | null {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export interface SaleOffer {
  topicId: RecordId;
  priceYuan: number;
}

/**
 * The usable offer of a `SingleSaleInfo` state: a record with a `topicId` and a finite price. The empty
 * record (not answered), null (not sold singly) and an offer without a usable price are no offer, so
 * neither "￥NaN购买" nor a missing price is ever shown or passed on.
 */
export function saleOffer(info: unknown): SaleOffer | null {
  if (!isRecord(info) || !isId(info.topicId)) return null;
  const priceYuan = yuanOf(info.priceYuan);
  return priceYuan === null ? null : { topicId: info.topicId, priceYuan };
}

/**
 * A module's price in fen as yuan in its shortest form (990 gives 9.9, 1000 gives 10); null without one. A
 * price of 0 is no price: such a module is not sold by itself.
 */
export function modulePriceYuan(price: unknown): number | null {
  const fen = yuanOf(price);
  return fen === null || Math.round(fen) <= 0 ? null : Math.round(fen) / 100;
}

/** The left header button's text. */
export function buyLabel(priceYuan: number | null): string {
  return priceYuan === null ? '开通会员' : '￥' + String(priceYuan) + '购买';
}

/** What the payment dialog gets when the page shows it itself. */
export interface InlineGood {
  goodType: string;
  goodId: RecordId;
  payMoney: number;
  goodDesc: string;
}

export type BuyStep =
  | { kind: 'push'; url: string }
  /** Open the payment dialog on the page. */
  | { kind: 'inline'; good: InlineGood }
  /** Run `goToVipOpen` (which sounds the click a second time). */
  | { kind: 'vipOpen' };

/** Where "VIP免费学" (and `goToVipOpen`) leads. */
export function vipOpenRoute(isLogin: boolean): string {
  return '/' + (isLogin ? RIGHTS_ROUTES.vipOpen : RIGHTS_ROUTES.login);
}

export interface TopicBuyInput {
  isLogin: boolean;
  memId: RecordId | '';
  /** The page's `topicSingleSaleInfo`. */
  saleInfo: unknown;
  /** The topic's title, passed as `topicTitle` (or as the dialog's `goodDesc`). */
  title: string;
  channel: unknown;
  /** The unit map shows the payment dialog itself instead of the purchase page. */
  inline?: boolean;
  /** The introduction page ignores the channel. */
  ignoreChannel?: boolean;
}

/** The buy routing of a topic (`buySingleTopic`), after the click sound and the overlay's closing. */
export function topicBuyStep(input: TopicBuyInput): BuyStep {
  if (!input.isLogin) return { kind: 'push', url: '/' + RIGHTS_ROUTES.login };
  const offer = saleOffer(input.saleInfo);
  if (!offer) return { kind: 'vipOpen' };
  if (!input.ignoreChannel && input.channel === LIANXIANG_CHANNEL) {
    return {
      kind: 'push',
      url: pageUrl(RIGHTS_ROUTES.lianXiangPay, {
        goodId: offer.topicId,
        goodType: GOOD_TYPE_TOPIC,
        memId: input.memId,
      }),
    };
  }
  if (input.inline) {
    return {
      kind: 'inline',
      good: { goodType: GOOD_TYPE_TOPIC, goodId: offer.topicId, payMoney: offer.priceYuan, goodDesc: input.title },
    };
  }
  return {
    kind: 'push',
    url: pageUrl(RIGHTS_ROUTES.singleTopicBuy, {
      goodType: GOOD_TYPE_TOPIC,
      topicId: offer.topicId,
      topicTitle: input.title,
      priceYuan: offer.priceYuan,
    }),
  };
}

export interface ModuleBuyInput {
  isLogin: boolean;
  memId: RecordId | '';
  /** The `XktModule` record. */
  module: unknown;
  channel: unknown;
}

/**
 * The buy routing of a small-classroom module (`buySingleModule`), the same on every module page. A module
 * without an id or without a usable price (its button reads "开通会员") is not sold by itself, on any
 * channel: membership is the way in.
 */
export function moduleBuyStep(input: ModuleBuyInput): BuyStep {
  if (!input.isLogin) return { kind: 'push', url: '/' + RIGHTS_ROUTES.login };
  const m = isRecord(input.module) ? input.module : {};
  const price = modulePriceYuan(m.price);
  if (!isId(m.id) || price === null) return { kind: 'vipOpen' };
  if (input.channel === LIANXIANG_CHANNEL) {
    return {
      kind: 'push',
      url: pageUrl(RIGHTS_ROUTES.lianXiangPay, { goodId: m.id, goodType: GOOD_TYPE_MODULE, memId: input.memId }),
    };
  }
  return {
    kind: 'push',
    url: pageUrl(RIGHTS_ROUTES.singleTopicBuy, {
      goodType: GOOD_TYPE_MODULE,
      topicId: m.id,
      topicTitle: typeof m.title === 'string' ? m.title : '',
      priceYuan: price,
    }),
  };
}

/** The study-in-order test of the AI unit map: every video before the tapped one has stars. */
export function studiedBefore(
  units: readonly { videoList?: readonly { starNum?: unknown }[] }[],
  unitIndex: number,
  videoIndex: number,
): boolean {
  for (let u = 0; u <= unitIndex && u < units.length; u++) {
    const list = Array.isArray(units[u].videoList) ? units[u].videoList! : [];
    const end = u === unitIndex ? Math.min(videoIndex, list.length) : list.length;
    for (let v = 0; v < end; v++) if (!(Number(list[v].starNum) > 0)) return false;
  }
  return true;
}

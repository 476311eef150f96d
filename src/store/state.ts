import type { MemberInfo, RecordId, SingleBuyItem, SvipStatus, WeiXinInfo } from '@/common/types';
import type { CacheState } from './modules/cache';

/** The store's root state. */
export interface RootState {
  /** The logged-in member; {} when nobody is logged in. */
  loginUserData: MemberInfo;
  /** Sent unchanged as `Authorization` to the API host. */
  loginToken: string | null;
  loginWeiXin: WeiXinInfo | null;
  /** Window size in px. */
  winW: number;
  winH: number;
  statusBarH: number;
  /** winW / 1920: the factor for design lengths on the 1920 × 1080 canvas. */
  viewWRate: number;
  /** winH / 1080. */
  viewHRate: number;
  singleBuyList: SingleBuyItem[];
  /** The member the purchase list was fetched for ('' none): it unlocks nothing for anyone else. */
  singleBuyMemId: RecordId | '';
  /** "Y" an SVIP member. */
  sVip: string;
  appUserSVip: SvipStatus;
}

/** The whole state as saved and restored: the root fields and the module `cache`. */
export interface AppState extends RootState {
  cache: CacheState;
}

export function initialRootState(): RootState {
  return {
    loginUserData: {},
    loginToken: null,
    loginWeiXin: null,
    winW: 0,
    winH: 0,
    statusBarH: 25,
    viewWRate: 1,
    viewHRate: 1,
    singleBuyList: [],
    singleBuyMemId: '',
    sVip: 'N',
    appUserSVip: {},
  };
}

import type Database from 'better-sqlite3';
import { SmsCodes } from './sms';
import { WeixinTickets } from './weixin';

export interface AuthState {
  sms: SmsCodes;
  weixin: WeixinTickets;
}

const perDb = new WeakMap<Database.Database, AuthState>();

/** The SMS codes and WeChat tickets of one stand-in (keyed by its database), shared by its route modules. */
export function authState(db: Database.Database): AuthState {
  let s = perDb.get(db);
  if (!s) perDb.set(db, (s = { sms: new SmsCodes(), weixin: new WeixinTickets() }));
  return s;
}

/** Records of the home page's own requests, with the server's field names. */
import type { RecordId } from './catalog';

/** One entry of the tab rail ("/padTabs/v3/list"). */
export interface TabEntry {
  id: RecordId;
  /** "tuijian", "dakepu", "dayuwen", "hudongbaike", "tingshijie", "xiaoketang" select a body; "shujia" opens the bookshelf. */
  code: string;
  name: string;
  labelIcon?: string;
  /** A short spoken tip played on tap; may be empty. */
  tipAudio?: string;
}

/** An entry of a server dictionary ("/sys/dict/selectByGroupKey"). */
export interface DictItem {
  dataValue: string;
  dataName: string;
}

/** The codes that select a tab body, in the order the bodies are laid out. */
export const BODY_CODES = ['tuijian', 'dakepu', 'dayuwen', 'hudongbaike', 'tingshijie', 'xiaoketang'] as const;

export type BodyCode = (typeof BODY_CODES)[number];

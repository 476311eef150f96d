/** Records of the web edition's player and casting pages. */

/** An item of a web-edition message's video list. */
export interface PlayerMessageItem {
  videoTitle?: string;
  name?: string;
  playUrl?: string;
  freeType?: string | number;
  rawVideoId?: string | number;
  id?: string | number;
  topicId?: string | number;
  videoType?: string;
  [key: string]: unknown;
}

/** A message of the hosted web edition, stored whole by the shell page. */
export interface PlayerMessage {
  /** "courseVideo" for the player, "touping" for casting. */
  msgType?: string;
  videoIdx?: number | string;
  videoList?: PlayerMessageItem[];
  isLogin?: boolean;
  isVip?: boolean;
  loginMemId?: string | number;
  [key: string]: unknown;
}

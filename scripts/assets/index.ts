// The picture registry, one list per area of the app. A new area is one file and one line here.
import type { AssetDef } from './types';
import { foundation } from './foundation';
import { home } from './home';
import { homeCatalog } from './home-catalog';
import { catalog } from './catalog';
import { ai } from './ai';
import { encyclopedia } from './encyclopedia';
import { player } from './player';
import { xiaoketang } from './xiaoketang';
import { member } from './member';
import { widgets } from './widgets';
import { start } from './start';
import { videos } from './videos';
import { cards } from './cards';

export const areas: Record<string, AssetDef[]> = {
  start,
  foundation,
  home,
  homeCatalog,
  catalog,
  ai,
  encyclopedia,
  player,
  xiaoketang,
  member,
  widgets,
  videos,
  cards,
};

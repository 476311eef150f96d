import type { RouteModule } from '../types';
import foundation from './foundation';
import catalogCore from './catalog-core';
import orders from './orders';
import membership from './membership';
import catalogRouting from './catalog-routing';
import start from './start';
import home from './home';
import cache from './cache';
import login from './login';
import account from './account';
import dlna from './dlna';
import webEdition from './webedition';
import topicPages from './topic-pages';
import learning from './learning';
import players from './players';
import xiaoketang from './xiaoketang';

// One entry per area; each module registers its own paths.
export const routeModules: RouteModule[] = [
  foundation,
  catalogCore,
  orders,
  membership,
  start,
  catalogRouting,
  home,
  cache,
  login,
  account,
  dlna,
  webEdition,
  topicPages,
  learning,
  xiaoketang,
  players,
];

import type { RouteModule } from '../types';
import foundation from './foundation';
import catalogCore from './catalog-core';
import orders from './orders';
import catalogRouting from './catalog-routing';
import start from './start';
import home from './home';
import cache from './cache';
import catalogLists from './catalog-lists';
import hudong from './hudong';

// One entry per area; each module registers its own paths.
export const routeModules: RouteModule[] = [
  foundation,
  catalogCore,
  orders,
  start,
  catalogRouting,
  home,
  cache,
  catalogLists,
  hudong,
];

import type { SeedModule } from '../types';
import members from './members';
import catalogCore from './catalog-core';
import orders from './orders';
import membership from './membership';
import catalogRouting from './catalog-routing';
import home from './home';
import videos from './videos';
import memberServices from './member-services';
import topicPages from './topic-pages';
import learning from './learning';
import catalogLists from './catalog-lists';
import hudongPages from './hudong-pages';
import xiaoketang from './xiaoketang';
import topicVideos from './topic-videos';

// One entry per area, in dependency order (members first).
export const seedModules: SeedModule[] = [
  members,
  catalogCore,
  orders,
  membership,
  catalogRouting,
  home,
  videos,
  memberServices,
  topicPages,
  learning,
  catalogLists,
  hudongPages,
  xiaoketang,
  // Last: fills in what the areas above left without videos.
  topicVideos,
];

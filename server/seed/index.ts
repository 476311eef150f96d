import type { SeedModule } from '../types';
import members from './members';
import catalogCore from './catalog-core';
import orders from './orders';
import membership from './membership';
import catalogRouting from './catalog-routing';
import home from './home';
import videos from './videos';
import topicPages from './topic-pages';
import learning from './learning';
import xiaoketang from './xiaoketang';

// One entry per area, in dependency order (members first).
export const seedModules: SeedModule[] = [
  members,
  catalogCore,
  orders,
  membership,
  catalogRouting,
  home,
  videos,
  topicPages,
  learning,
  xiaoketang,
];

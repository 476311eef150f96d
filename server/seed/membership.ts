import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';

/**
 * Membership products (`/appProductVip/getList`), prices in whole fen. Seeded: four SVIP products, two of
 * them recommended (the later one, the year, is preselected), and four VIP products, the quarter
 * recommended. `/__dev/vip/products` replaces them with 4, 5 or 6 per level.
 */
const schema = `
CREATE TABLE app_product_vip (
  id INTEGER PRIMARY KEY,
  vipLevel TEXT NOT NULL CHECK (vipLevel IN ('VIP', 'SVIP')),
  vipTitle TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  priceFen INTEGER NOT NULL CHECK (priceFen > 0),
  periodNum INTEGER NOT NULL,
  periodType TEXT NOT NULL,
  isRecommend INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  delFlag INTEGER NOT NULL DEFAULT 0
);
`;

export interface VipProductSeed {
  vipLevel: 'VIP' | 'SVIP';
  vipTitle: string;
  remark: string;
  priceFen: number;
  periodNum: number;
  periodType: 'D' | 'M' | 'Y';
  isRecommend: 0 | 1;
}

const p = (
  vipLevel: 'VIP' | 'SVIP',
  vipTitle: string,
  remark: string,
  priceFen: number,
  periodNum: number,
  periodType: 'D' | 'M' | 'Y',
  isRecommend: 0 | 1 = 0,
): VipProductSeed => ({ vipLevel, vipTitle, remark, priceFen, periodNum, periodType, isRecommend });

/** Six products per level; the seed uses the first four, the dev control as many as asked. */
export const VIP_PRODUCT_POOL: Record<'VIP' | 'SVIP', VipProductSeed[]> = {
  SVIP: [
    p('SVIP', '连续包月', '全部内容随心学', 3900, 1, 'M'),
    p('SVIP', '季卡', '每天不到1元', 9900, 3, 'M', 1),
    p('SVIP', '年卡', '超值推荐', 29800, 1, 'Y', 1),
    p('SVIP', '两年卡', '陪伴成长', 49800, 2, 'Y'),
    p('SVIP', '半年卡', '暑期好选择', 16800, 6, 'M'),
    p('SVIP', '体验卡', '先试试看', 990, 7, 'D'),
  ],
  VIP: [
    p('VIP', '月卡', '精选动画课程', 1990, 1, 'M'),
    p('VIP', '季卡', '热门推荐', 4900, 3, 'M', 1),
    p('VIP', '年卡', '一年畅看', 16800, 1, 'Y'),
    p('VIP', '体验卡', '七天畅看', 590, 7, 'D'),
    p('VIP', '半年卡', '半年畅看', 9800, 6, 'M'),
    p('VIP', '三年卡', '三年畅看', 39800, 3, 'Y'),
  ],
};

/** Replaces the products: `svip` SVIP products then `vip` VIP products, from the pool in order. */
export function seedVipProducts(db: Database.Database, svip: number, vip: number): void {
  db.prepare('DELETE FROM app_product_vip').run();
  const add = db.prepare(
    `INSERT INTO app_product_vip (vipLevel, vipTitle, remark, priceFen, periodNum, periodType, isRecommend, sort)
     VALUES (@vipLevel, @vipTitle, @remark, @priceFen, @periodNum, @periodType, @isRecommend, @sort)`,
  );
  let sort = 0;
  for (const item of [...VIP_PRODUCT_POOL.SVIP.slice(0, svip), ...VIP_PRODUCT_POOL.VIP.slice(0, vip)]) {
    add.run({ ...item, sort: sort++ });
  }
}

const membership: SeedModule = { schema, seed: (db) => seedVipProducts(db, 4, 4) };
export default membership;

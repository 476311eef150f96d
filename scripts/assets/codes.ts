// The invite picture the stand-in server names for an invite code (the invite-code page shows it 750 wide).
import type { AssetDef } from './types';
import { C, asset, button, card, gift, lines, sprite, star, text } from './kit';

export const codes: AssetDef[] = [
  asset(
    '/minio/novaleaf/image/others/invite.webp',
    750,
    900,
    (w, h) =>
      card(10, 10, w - 20, h - 30, 56, C.white) +
      button(w / 2 - 250, 40, 500, 100, '邀请成功', 'orange', 48) +
      star(w / 2 - 290, 90, 20) +
      star(w / 2 + 290, 90, 20) +
      gift(w / 2, 330, 220) +
      lines(['合作机构送你一个视频专辑', '点击图片即可领取'], w / 2, 520, 38, 64, { weight: 400 }) +
      text('点我领取', w / 2, 700, 44, { fill: C.coralDark }) +
      sprite(w - 150, h - 150, 150, { arms: 'wave' }),
  ),
];

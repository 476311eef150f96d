// Pictures of the catalogue pages: topic grids and their buy overlays, the bookshelf toggle, the search page,
// the blocking help and the activity frames.
import type { AssetDef } from './types';
import {
  C,
  asset,
  book,
  button,
  card,
  circle,
  cloud,
  crown,
  ellipse,
  grad,
  lines,
  path,
  place,
  playTri,
  rect,
  roundBadge,
  scene,
  sparkle,
  sprite,
  star,
  text,
  tick,
  vtext,
} from './kit';

/** A corner tag for the top right of a cover: rounded on the bottom-left and top-right. */
function cornerTag(w: number, h: number, label: string, from: string, to: string, edge: string, ink: string): string {
  const g = grad([from, to]);
  // The path runs clockwise from the top left. On a 59×44 tag the top edge stops at x = 47 for the
  // 12 px corner, and the bottom edge stops at x = 18 to curve up to y = 26. The other two corners
  // stay square, to sit flush with the cover. The text size follows the height, about 20 px here.
  return (
    g.def +
    path(`M0 0 H${w - 12} Q${w} 0 ${w} 12 V${h} H18 Q0 ${h} 0 ${h - 18} Z`, {
      fill: g.url,
      stroke: edge,
      'stroke-width': 1.5,
    }) +
    text(label, w / 2 + 1, h / 2, h * 0.46, { fill: ink })
  );
}

/** The buy overlay picture: a card with a crown badge over its top edge; the page lays two buttons on its bottom corners. */
function buyTip(w: number, h: number, theme: 'vip' | 'svip'): string {
  const head = theme === 'vip' ? grad(['#FFE07A', C.gold]) : grad(['#C7B4FF', C.violet]);
  // The edge colour is used three times, for the shadow under the card, the outline of the title
  // and the crown, so each theme needs a tone darker than its header gradient.
  const edge = theme === 'vip' ? C.goldDark : C.violetDark;
  const title = theme === 'vip' ? '开通会员' : '开通SVIP';
  const sub =
    theme === 'vip'
      ? ['会员专享内容，解锁全部精彩', '还可以单独购买这个专辑哦']
      : ['SVIP专享课程，全部随心学', '也可以单独购买这套课程哦'];
  // At 811×640 the white card runs from y = 80 to 610, with its shadow 16 px lower. The coloured
  // header repeats the card's 48 px corner rounding, so a change to one radius or to the top edge
  // must be made in both. Its lower edge dips from y = 250 to 275 in the middle, halfway to the
  // control point at 300. The badge follows the header because it straddles the top edge, and the
  // title must stay above the dip to keep its white text on colour.
  return (
    head.def +
    rect(10, 96, w - 20, h - 110, 48, { fill: edge, opacity: 0.35 }) +
    rect(10, 80, w - 20, h - 110, 48, { fill: C.white }) +
    path(`M10 128 Q10 80 58 80 H${w - 58} Q${w - 10} 80 ${w - 10} 128 V250 Q${w / 2} 300 10 250 Z`, {
      fill: head.url,
    }) +
    roundBadge(
      w / 2,
      86,
      78,
      theme === 'vip' ? 'gold' : 'violet',
      place(crown(0, 0, 92, C.white, edge, C.coral), w / 2, 88),
    ) +
    text(title, w / 2, 216, 58, { fill: C.white, stroke: edge, strokeWidth: 10 }) +
    lines(sub, w / 2, 318, 36, 58, { fill: C.ink, weight: 400 }) +
    sprite(96, 360, 96, { arms: 'wave' }) +
    star(w - 90, 350, 26) +
    star(w - 130, 400, 16) +
    sparkle(70, 150, 14, C.white) +
    sparkle(w - 70, 170, 12, C.white)
  );
}

/** A vertical section label for the search page, like a hanging ribbon. */
function sectionLabel(
  w: number,
  h: number,
  label: string,
  from: string,
  to: string,
  edge: string,
  icon: string,
): string {
  const g = grad([from, to]);
  // The ribbon ends in a notch: with w = 100 and h = 374 its sides reach y = 368 and the middle is
  // cut up to 334. The pale panel stops at 316, above the notch. The icon is inserted as it comes,
  // in the coordinates of the whole picture, so callers must draw it around x = 50 and above the
  // label, which starts at 110. It follows the panel so that the panel does not veil it.
  return (
    g.def +
    path(`M8 0 H${w - 8} Q${w} 0 ${w} 8 V${h - 6} L${w / 2} ${h - 40} L0 ${h - 6} V8 Q0 0 8 0 Z`, { fill: g.url }) +
    rect(12, 12, w - 24, h - 70, 14, { fill: C.white, opacity: 0.16 }) +
    icon +
    vtext(label, w / 2, 110, 44, { fill: C.white, stroke: edge, strokeWidth: 6 }, 1.14)
  );
}

/** A topic frame of the activity page; the page lays the cover at (inset, inset). */
function activityFrame(w: number, h: number, inset: number): string {
  const g = grad(['#FFE488', C.yellow, '#FFB84A'], 'd');
  // The white mat starts 8 px outside the cover's corner at (inset, inset), leaving a thin border
  // around it. For w = 660 and inset = 36 it runs from x = 28 to 632, the same margin on both
  // sides. The stars and sparkles are placed and sized by the inset, so they shrink with the
  // border: the top left star has size 15.12 at inset 36 and 12.6 at inset 30.
  return (
    g.def +
    rect(2, 8, w - 4, h - 10, 30, { fill: C.orangeDark, opacity: 0.5 }) +
    rect(2, 2, w - 4, h - 10, 30, { fill: g.url }) +
    rect(inset - 8, inset - 8, w - 2 * inset + 16, h - 2 * inset + 4, 22, { fill: C.white }) +
    star(inset * 0.55, inset * 0.55, inset * 0.42) +
    star(w - inset * 0.55, h - inset * 0.7, inset * 0.38) +
    sparkle(w - inset * 0.6, inset * 0.5, inset * 0.28, C.white) +
    sparkle(inset * 0.6, h - inset * 0.6, inset * 0.24, C.white)
  );
}

/** One step card of the blocking help picture. */
function stepCard(y: number, no: number, title: string, illo: string): string {
  // Only the card, the number badge and the title follow y. illo is already in the coordinates of
  // the whole picture, so moving a step means moving its illustration by the same amount.
  return (
    card(60, y, 840, 300, 40) +
    roundBadge(130, y + 70, 40, 'orange', text(String(no), 130, y + 70, 44, { fill: C.white })) +
    text(title, 190, y + 70, 36, { anchor: 'start' }) +
    illo
  );
}

/**
 * The draw functions receive the declared size, so parts written with w and h follow a change of
 * it, while literal coordinates, as in the help picture or the icons of the search labels, stay
 * where they are and have to be adjusted by hand.
 */
export const catalog: AssetDef[] = [
  asset('/static/imgs/notai/notai_bg.webp', 1920, 1080, (w, h) => scene(w, h, 'meadow', { quiet: true })),

  asset(
    '/static/imgs/notai/vip.png',
    59,
    44,
    (w, h) => cornerTag(w, h, 'VIP', '#FFE48A', C.gold, C.goldDark, '#7A4A00'),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/notai/free.png',
    59,
    44,
    (w, h) => cornerTag(w, h, '免费', '#9BE88A', C.green, C.greenDark, C.white),
    { scale: 2 },
  ),

  asset('/static/imgs/notai/last_watch.png', 163, 76, (w, h) => {
    const g = grad(['#FF9D9D', C.coral]);
    // The dark piece at the left is drawn first and reaches 10 px lower than the ribbon, so it
    // looks like the strip folding behind the cover. The disc, the triangle and the text share the
    // line y = 37, which is also where the right end turns. The triangle has the ribbon's own
    // coral, so it looks cut out of the white disc.
    return (
      g.def +
      path(`M10 ${h - 10} L0 ${h} V14 Q0 4 10 4 Z`, { fill: C.coralDark }) +
      path(`M10 4 H${w - 30} Q${w - 4} 4 ${w - 4} ${(h - 10) / 2 + 4} Q${w - 4} ${h - 10} ${w - 30} ${h - 10} H10 Z`, {
        fill: g.url,
      }) +
      circle(34, (h - 10) / 2 + 4, 16, { fill: C.white }) +
      playTri(36, (h - 10) / 2 + 4, 14, C.coral) +
      text('上次看到', 100, (h - 10) / 2 + 4, 26, { fill: C.white })
    );
  }),

  asset('/static/imgs/notai/vip_buy_tip.webp', 811, 640, (w, h) => buyTip(w, h, 'vip')),
  asset('/static/imgs/notai/svip_buy_tip.webp', 811, 640, (w, h) => buyTip(w, h, 'svip')),
  asset('/static/imgs/notai/buy_album_btn.webp', 367, 116, (w, h) =>
    button(4, 4, w - 8, h - 8, '购买专辑', 'orange', 42),
  ),
  asset('/static/imgs/notai/buy_vip_btn.webp', 367, 116, (w, h) => button(4, 4, w - 8, h - 8, '开通会员', 'gold', 42)),
  asset('/static/imgs/notai/svip_buy_module_btn.webp', 367, 116, (w, h) =>
    button(4, 4, w - 8, h - 8, '购买课程', 'orange', 42),
  ),
  asset('/static/imgs/notai/svip_buy_btn.webp', 367, 116, (w, h) =>
    button(4, 4, w - 8, h - 8, '开通SVIP', 'violet', 42),
  ),

  asset(
    '/static/imgs/bookshelf/add-to-bookshelf.png',
    342,
    91,
    (w, h) =>
      button(2, 2, w - 4, h - 4, '', 'orange') +
      place(book(0, 0, 50, C.white, '#FFE3C4'), 66, 42) +
      text('加入书架', 200, 40, 38, { fill: C.white, stroke: C.orangeDark, strokeWidth: 5 }),
  ),
  asset(
    '/static/imgs/bookshelf/in-bookshelf.png',
    342,
    91,
    (w, h) =>
      button(2, 2, w - 4, h - 4, '', 'white') +
      circle(66, 42, 24, { fill: C.green }) +
      tick(66, 43, 26, C.white, 6) +
      text('已在书架', 200, 40, 38, { fill: C.greenDark }),
  ),

  asset('/static/imgs/nowatching/no_watching_step.webp', 960, 1520, (w) => {
    // The heading is a pill, its radius of 55 being half its height, and is centred by its
    // numbers: 150 + 660 + 150 = 960.
    const intro =
      card(150, 20, 660, 110, 55, C.white) + text('禁看管理怎么用？', w / 2, 75, 48, { fill: C.violetDark });
    // The steps start 340 px apart, at y = 180, 520, 860 and 1200. With cards 300 px high that
    // leaves gaps of 40, and the last card ends at 1500, as far from the bottom of the 1520 px
    // picture as the heading is from the top. Each illustration panel starts 120 px below its
    // card's top, here at 300.
    const s1 = stepCard(
      180,
      1,
      '打开专辑，点进“简介”',
      rect(200, 300, 560, 130, 24, { fill: C.skyPale }) +
        rect(230, 330, 180, 70, 35, { fill: C.orange }) +
        text('简介', 320, 365, 34, { fill: C.white }) +
        rect(430, 345, 280, 40, 20, { fill: C.grey }),
    );
    // The translucent pink disc marks where to tap. It comes last so that it lies over the lower
    // right of the button, which spans x = 470 to 730 and y = 665 to 737.
    const s2 = stepCard(
      520,
      2,
      '点右上角的“加入禁看”',
      rect(200, 640, 560, 130, 24, { fill: C.skyPale }) +
        rect(470, 665, 260, 72, 36, { fill: '#FDC40C' }) +
        text('加入禁看', 600, 701, 34, { fill: C.white }) +
        circle(700, 745, 22, { fill: C.pink, opacity: 0.8 }),
    );
    // Three tiles stand for covers at x = 230, 410 and 590. The middle one is grey and half
    // transparent to show the album that disappears, and the cross follows the tiles so that it
    // stays on top.
    const s3 = stepCard(
      860,
      3,
      '刷新后，专辑就不会出现啦',
      rect(200, 980, 560, 130, 24, { fill: C.skyPale }) +
        [0, 1, 2]
          .map((i) =>
            rect(230 + i * 180, 1000, 150, 90, 16, { fill: i === 1 ? C.grey : C.sky, opacity: i === 1 ? 0.5 : 1 }),
          )
          .join('') +
        path('M405 1010 L525 1080 M525 1010 L405 1080', {
          stroke: C.coral,
          'stroke-width': 10,
          'stroke-linecap': 'round',
        }),
    );
    // The button has the same size and place within its card as in step 2, 680 px further down
    // like the card itself, so the two read as one control in two states.
    const s4 = stepCard(
      1200,
      4,
      '在“禁看管理”里可以移出禁看',
      rect(200, 1320, 560, 130, 24, { fill: C.skyPale }) +
        rect(470, 1345, 260, 72, 36, { fill: '#999999' }) +
        text('移出禁看', 600, 1381, 34, { fill: C.white }) +
        sprite(300, 1390, 80, { arms: 'wave', feet: false }),
    );
    return intro + s1 + s2 + s3 + s4;
  }),

  asset(
    '/static/imgs/search/hot.png',
    100,
    374,
    (w, h) =>
      sectionLabel(
        w,
        h,
        '热门',
        '#FF9E8A',
        C.coral,
        C.coralDark,
        path('M50 30 C70 50 72 70 62 84 C60 74 54 70 50 66 C48 74 40 78 40 88 C28 76 30 50 50 30 Z', {
          fill: C.yellow,
          stroke: C.white,
          'stroke-width': 3,
        }),
      ),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/search/new.png',
    100,
    374,
    (w, h) => sectionLabel(w, h, '最新', '#9BE88A', C.green, C.greenDark, sparkle(50, 58, 26, C.yellowLight)),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/search/dakepu.png',
    100,
    374,
    (w, h) =>
      sectionLabel(
        w,
        h,
        '大科普',
        '#8FD0FF',
        C.blue,
        C.blueDark,
        circle(50, 58, 20, { fill: C.white, opacity: 0.9 }) +
          ellipse(50, 58, 32, 10, {
            fill: 'none',
            stroke: C.yellowLight,
            'stroke-width': 4,
            transform: 'rotate(-20 50 58)',
          }),
      ),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/search/dayuwen.png',
    100,
    374,
    (w, h) => sectionLabel(w, h, '大语文', '#BFA8FF', C.violet, C.violetDark, book(50, 58, 50, C.white, C.violetLight)),
    { scale: 2 },
  ),

  asset('/static/imgs/search/empty-result.webp', 207, 285, (w) => {
    // The magnifier is built apart so that it can be added last, in front of the figure. Its
    // handle starts at (174, 146), about 35 px from the lens centre, which is just on the rim of
    // radius 34.
    const glass =
      circle(150, 120, 34, { fill: C.skyPale, stroke: C.blue, 'stroke-width': 10, opacity: 0.95 }) +
      path('M174 146 L196 172', { stroke: C.blue, 'stroke-width': 14, 'stroke-linecap': 'round' });
    // The faint ground shadow goes first so that the figure stands on it, and the question mark
    // follows the cloud that carries it.
    return (
      ellipse(w / 2, 262, 80, 14, { fill: '#000', opacity: 0.06 }) +
      cloud(60, 50, 90, C.skyLight) +
      text('?', 60, 48, 34, { fill: C.blue }) +
      sprite(96, 200, 110, { mood: 'wow', arms: 'down' }) +
      glass
    );
  }),

  asset('/static/imgs/activity/wrapper2.png', 660, 345, (w, h) => activityFrame(w, h, 36)),
  asset('/static/imgs/activity/wrapper4.png', 587, 307, (w, h) => activityFrame(w, h, 36)),
  asset('/static/imgs/activity/wrapper6.png', 459, 249, (w, h) => activityFrame(w, h, 30)),
];

// Pictures of the account, membership and payment pages, and the membership pictures the stand-in server hands
// out under /minio/.
import type { AssetDef } from './types';
import {
  C,
  arrowRight,
  asset,
  book,
  button,
  card,
  circle,
  cloud,
  crown,
  ellipse,
  gift,
  grad,
  lines,
  lock,
  path,
  place,
  playTri,
  rect,
  roundBadge,
  scene,
  sparkle,
  speaker,
  sprite,
  star,
  text,
  ticket,
  tick,
  tv,
  type ButtonTheme,
} from './kit';

/** A heading ribbon across the top of a content picture. */
function heading(w: number, title: string, theme: ButtonTheme = 'orange'): string {
  // The ribbon is centred on w / 2 and covers y 24 to 124, with a star 40 units beyond each end.
  // At w = 1132 it runs from x 306 to 826 and the stars sit at 266 and 866. A picture narrower
  // than about 650 would push the stars off its sides. Content placed under a heading has to start
  // below y 124; the section bodies here begin at 170 or lower.
  return button(w / 2 - 260, 24, 520, 100, title, theme, 48) + star(w / 2 - 300, 70, 22) + star(w / 2 + 300, 70, 22);
}

/** A membership-page section picture: a white rounded sheet with a heading. */
function sheet(w: number, h: number, title: string, body: string, theme: ButtonTheme = 'orange'): string {
  // The parts are joined as SVG markup, where later elements paint over earlier ones, so the card
  // must come first or it would hide the heading and the body. The body is neither shifted nor
  // clipped: its coordinates are those of the whole picture. The card ends 20 units above the
  // bottom edge, so at h = 660 a body has to finish before y 640.
  return card(10, 10, w - 20, h - 30, 48) + heading(w, title, theme) + body;
}

/** A person bust for the shared-account benefit. */
function person(cx: number, cy: number, s: number, fill: string): string {
  // Every offset is a fraction of s, so the bust scales as a whole. The head reaches from 0.5s to
  // 0.06s above cy and the shoulders from cy to 0.4s below it, which leaves a narrow gap as the
  // neck. With s = 80 the figure extends 40 up but 32 down, so it sits slightly high around cy;
  // callers pass a cy a few units below the centre they aim for.
  return (
    circle(cx, cy - s * 0.28, s * 0.22, { fill }) +
    path(
      `M${cx - s * 0.38} ${cy + s * 0.4} Q${cx - s * 0.38} ${cy} ${cx} ${cy} Q${cx + s * 0.38} ${cy} ${cx + s * 0.38} ${cy + s * 0.4} Z`,
      { fill },
    )
  );
}

/** A rounded app-style icon tile. */
function tile(w: number, from: string, to: string, inner: string): string {
  // The gradient comes back in two parts: the definition, and the reference used as a fill.
  const g = grad([from, to]);
  // The definition has to travel in the same markup as the shape, otherwise the fill refers to
  // nothing. The tile is square, since w serves as both width and height, and its corner radius
  // follows the size: 24 for a 100 tile, 13.44 for a 56 one. The inner glyph comes last so that it
  // lies on top, and it must already be positioned in tile coordinates.
  return g.def + rect(2, 2, w - 4, w - 4, w * 0.24, { fill: g.url }) + inner;
}

/** A speech bubble with three dots: a generic chat mark (no brand's logo). */
function chatBubble(cx: number, cy: number, s: number, fill: string, dotsFill: string): string {
  // The outline starts at the left, runs clockwise over the top and along the bottom, then breaks
  // into straight segments for the tail at the lower left before closing. Without the tail the
  // body spans 0.36s above to 0.3s below cy, so its middle is at cy - 0.03s, which is where the
  // dots go. Callers pass a colour from the background as dotsFill, which makes the dots look like
  // holes.
  return (
    path(
      `M${cx - s * 0.42} ${cy - s * 0.02} Q${cx - s * 0.42} ${cy - s * 0.36} ${cx} ${cy - s * 0.36} Q${cx + s * 0.42} ${cy - s * 0.36} ${cx + s * 0.42} ${cy - s * 0.02} Q${cx + s * 0.42} ${cy + s * 0.3} ${cx} ${cy + s * 0.3} Q${cx - s * 0.1} ${cy + s * 0.3} ${cx - s * 0.2} ${cy + s * 0.27} L${cx - s * 0.36} ${cy + s * 0.38} L${cx - s * 0.3} ${cy + s * 0.2} Q${cx - s * 0.42} ${cy + s * 0.12} ${cx - s * 0.42} ${cy - s * 0.02} Z`,
      { fill },
    ) + [-0.18, 0, 0.18].map((dx) => circle(cx + s * dx, cy - s * 0.03, s * 0.055, { fill: dotsFill })).join('')
  );
}

/** A document with lines (service agreement). */
function docIcon(cx: number, cy: number, s: number, color: string): string {
  // The sheet's top right corner is cut diagonally, 0.2s across and 0.2s down. The stroke
  // straddles the outline and adds 0.04s on each side, so the full icon is 0.8s wide and exactly s
  // high: with s = 70 that is 56 by 70, which fits the 70 by 80 picture. The text bars are 0.18s
  // apart and the last ends 0.31s below cy, inside the sheet.
  return (
    path(
      `M${cx - s * 0.36} ${cy - s * 0.46} H${cx + s * 0.16} L${cx + s * 0.36} ${cy - s * 0.26} V${cy + s * 0.46} H${cx - s * 0.36} Z`,
      { fill: C.white, stroke: color, 'stroke-width': s * 0.08, 'stroke-linejoin': 'round' },
    ) +
    [-0.12, 0.06, 0.24]
      .map((dy) => rect(cx - s * 0.22, cy + s * dy, s * 0.44, s * 0.07, s * 0.035, { fill: color }))
      .join('')
  );
}

/** A shield with a tick (privacy). */
function shield(cx: number, cy: number, s: number, color: string): string {
  // The stroke has the same colour as the fill and serves to round the corners through its round
  // joins. It also enlarges the shape by 0.03s on every side, which matters for the margin: at s =
  // 56 and cx = 28 the left edge lies near x 3.9. The tick follows the path because it would
  // otherwise be covered.
  return (
    path(
      `M${cx} ${cy - s * 0.48} L${cx + s * 0.4} ${cy - s * 0.32} V${cy} Q${cx + s * 0.4} ${cy + s * 0.34} ${cx} ${cy + s * 0.5} Q${cx - s * 0.4} ${cy + s * 0.34} ${cx - s * 0.4} ${cy} V${cy - s * 0.32} Z`,
      { fill: color, stroke: color, 'stroke-width': s * 0.06, 'stroke-linejoin': 'round' },
    ) + tick(cx, cy, s * 0.5, C.white, s * 0.1)
  );
}

/** A small smartphone. */
function phone(cx: number, cy: number, s: number, color: string): string {
  // The body is painted first, then the screen and the round button on top of it. The screen ends
  // 0.26s below cy and the body 0.44s below, so the button at 0.35s is centred in the strip
  // between them.
  return (
    rect(cx - s * 0.28, cy - s * 0.44, s * 0.56, s * 0.88, s * 0.12, { fill: color }) +
    rect(cx - s * 0.2, cy - s * 0.32, s * 0.4, s * 0.58, s * 0.05, { fill: C.white }) +
    circle(cx, cy + s * 0.35, s * 0.05, { fill: C.white })
  );
}

/** Tiles of the five learning areas for the membership "sections" picture. */
function areaTiles(w: number): string {
  // Each entry holds the title, the subtitle, the button theme and a kind that selects the icon
  // further down. The kind is a plain string, so the type checker does not catch a misspelt one.
  const items: [string, string, ButtonTheme, string][] = [
    ['大科普', '好奇心的答案', 'blue', 'science'],
    ['大语文', '古诗和汉字', 'violet', 'book'],
    ['互动百科', '会说话的图画', 'green', 'pic'],
    ['听世界', '好听的故事', 'pink', 'ear'],
    ['小课堂', '一课一个本领', 'orange', 'class'],
  ];
  const cw = 300;
  // Whatever width remains after two 40-unit margins and the cards is shared between the cards. At
  // w = 1824 this gives (1824 - 80 - 1500) / 4 = 61, so the cards start at 40, 401, 762, 1123 and
  // 1484, and the last ends at 1784. A sixth entry at this width would make the gap -11.2 and the
  // cards would overlap; a single entry would divide by zero.
  const gap = (w - 80 - items.length * cw) / (items.length - 1);
  return items
    .map(([t, sub, theme, kind], i) => {
      const x = 40 + i * (cw + gap);
      const cx = x + cw / 2;
      // Each branch draws around the point (cx, 300), so the icons line up across the cards.
      // 'science' has no test of its own: it takes the final branch, as would any kind not listed.
      // There the ring is painted between the pale disc and the blue core, so it passes behind the
      // core. Its rotation names (cx, 300) as the pivot, because a bare SVG rotate turns around
      // the origin and would swing the ring away from its card.
      const icon =
        kind === 'book'
          ? book(cx, 300, 120, C.violet)
          : kind === 'pic'
            ? rect(cx - 60, 250, 120, 100, 16, { fill: C.skyLight }) +
              circle(cx - 24, 280, 14, { fill: C.yellow }) +
              path(`M${cx - 56} 346 L${cx - 10} 300 L${cx + 20} 330 L${cx + 36} 316 L${cx + 56} 346 Z`, {
                fill: C.green,
              })
            : kind === 'ear'
              ? roundBadge(cx, 300, 60, 'pink', speaker(cx + 4, 300, 70, C.white))
              : kind === 'class'
                ? rect(cx - 70, 250, 140, 96, 12, { fill: '#4FA86A', stroke: '#B88B5A', 'stroke-width': 8 }) +
                  text('ABC', cx, 298, 34, { fill: C.white })
                : circle(cx, 300, 50, { fill: C.skyLight }) +
                  ellipse(cx, 300, 80, 24, {
                    fill: 'none',
                    stroke: C.blue,
                    'stroke-width': 8,
                    transform: `rotate(-20 ${cx} 300)`,
                  }) +
                  circle(cx, 300, 22, { fill: C.blue });
      // The vertical positions are fixed: the card covers y 190 to 590, the button 420 to 500, and
      // the subtitle sits at 540. That fits the sheet of height 660, whose own card ends at 640.
      return (
        card(x, 190, cw, 400, 36, '#F2F8FF', false) +
        icon +
        button(x + 40, 420, cw - 80, 80, t, theme, 36) +
        text(sub, cx, 540, 28, { fill: C.inkSoft, weight: 400 })
      );
    })
    .join('');
}

/** The VIP / SVIP comparison table. */
function compareTable(w: number): string {
  const x0 = 120;
  const tw = w - 240;
  // The shares add up to 1, so the columns fill the table exactly. At w = 1824 the table is 1584
  // wide and the columns are 633.6, 475.2 and 475.2, which puts their centres at x 436.8, 991.2
  // and 1466.4.
  const colW = [tw * 0.4, tw * 0.3, tw * 0.3];
  // The two flags follow the order of the column titles, 黄金会员 first and 至尊会员 second. The number of
  // rows sets the table's height: the header and four rows of 96 end at y 650, within a sheet
  // whose card ends at 680. A fifth row would end at 746, below the 700-high picture, so adding
  // one also means enlarging the asset.
  const rows: [string, boolean, boolean][] = [
    ['科普、语文、百科、听世界', true, true],
    ['高清投屏、离线缓存', true, true],
    ['小课堂全部课程', false, true],
    ['AI互动课程', false, true],
  ];
  const y0 = 170;
  const rh = 96;
  // The header occupies the first row slot, and its titles use the same column centres as the
  // marks below, so a change to the centring must be made in both places.
  let out =
    rect(x0, y0, tw, rh, 24, { fill: C.yellowLight }) +
    text('权益', x0 + colW[0] / 2, y0 + rh / 2, 38) +
    text('黄金会员', x0 + colW[0] + colW[1] / 2, y0 + rh / 2, 38, { fill: C.goldDark }) +
    text('至尊会员', x0 + colW[0] + colW[1] + colW[2] / 2, y0 + rh / 2, 38, { fill: C.violetDark });
  rows.forEach(([label, vip, svip], i) => {
    // Adding 1 to the index skips the header: row 0 starts at 170 + 96 = 266 and row 3 at 554.
    const y = y0 + rh * (i + 1);
    out +=
      rect(x0, y, tw, rh, 0, { fill: i % 2 ? '#FBFBFE' : C.white }) +
      text(label, x0 + colW[0] / 2, y + rh / 2, 32, { weight: 400 });
    // This is defined inside the loop because it reads the current row's y. An included benefit
    // gets a green disc with a tick, an excluded one a grey dash of 36 by 8, and both are centred
    // on the row's middle line.
    const mark = (ok: boolean, cx: number) =>
      ok
        ? circle(cx, y + rh / 2, 26, { fill: C.green }) + tick(cx, y + rh / 2 + 1, 28, C.white, 6)
        : rect(cx - 18, y + rh / 2 - 4, 36, 8, 4, { fill: C.grey });
    out += mark(vip, x0 + colW[0] + colW[1] / 2) + mark(svip, x0 + colW[0] + colW[1] + colW[2] / 2);
  });
  return out;
}

/** Four highlight tiles with pictures. */
function highlights(w: number): string {
  // Unlike the icons in areaTiles, these pictures are drawn around (0, 0) and moved into their
  // card later, so they can be built before any card position is known. A new picture must be
  // centred on the origin too. The download mark reuses the right arrow turned by 90 degrees,
  // which is clockwise in SVG and makes it point down.
  const items: [string, string, string][] = [
    ['高清投屏', '在大电视上一起看', tv(0, 0, 120, C.blue, C.skyPale, playTri(2, 8, 36, C.blue))],
    [
      '离线缓存',
      '没有网络也能看',
      roundBadge(0, 0, 64, 'green', place(arrowRight(0, 0, 50, C.white, 11), 0, -4, 1, 90)),
    ],
    ['5台设备', '全家一起用', person(-30, 10, 80, C.sky) + person(30, 10, 80, C.orange)],
    ['新内容免费', '上新第一时间看', gift(0, 6, 120)],
  ];
  const cw = 380;
  // This is the same spacing rule as in areaTiles: at w = 1824 it gives (1824 - 80 - 1520) / 3,
  // about 74.67, so the last card starts at 1404 and ends at 1784. A fifth card would make the gap
  // negative.
  const gap = (w - 80 - items.length * cw) / (items.length - 1);
  return items
    .map(([t, sub, pic], i) => {
      const x = 40 + i * (cw + gap);
      const cx = x + cw / 2;
      return (
        card(x, 180, cw, 420, 40, C.skyPale, false) +
        place(pic, cx, 320) +
        text(t, cx, 470, 44, { fill: C.blueDark }) +
        text(sub, cx, 540, 30, { fill: C.inkSoft, weight: 400 })
      );
    })
    .join('');
}

/** A horizontal membership banner. */
function vipBanner(w: number, h: number, svip: boolean): string {
  // The one flag chooses the gradient, the ink, the crown colours and both texts, so each has to
  // be kept in step for the two variants.
  const g = svip ? grad(['#8F6BFF', '#B79BFF', '#E6DBFF'], 'h') : grad(['#FFB23F', '#FFD166', '#FFF0B8'], 'h');
  const ink = svip ? C.white : '#7A4A00';
  // The crown and texts are measured from the left edge and the decorations from the right, so a
  // wider banner only stretches the empty middle. The cloud precedes the sprite so that the
  // character stands in front of it.
  return (
    g.def +
    rect(0, 0, w, h, 36, { fill: g.url }) +
    place(crown(0, 0, 120, svip ? C.white : C.gold, svip ? C.violetDark : C.goldDark), 130, h / 2) +
    text(svip ? '至尊会员' : '黄金会员', 240, h / 2 - 30, 56, { fill: ink, anchor: 'start' }) +
    text(svip ? '全部课程和AI互动课，一起畅学' : '海量科普、语文、百科内容随心看', 240, h / 2 + 40, 34, {
      fill: ink,
      anchor: 'start',
      weight: 400,
    }) +
    cloud(w - 380, h - 40, 260, C.white, 0.6) +
    sprite(w - 170, h / 2 + 14, 130, { arms: 'wave' }) +
    sparkle(w - 320, 50, 16, C.white) +
    star(w - 60, 40, 20)
  );
}

/** A gear: a ring of teeth around a hole. */
function gear(cx: number, cy: number, s: number, fill: string, hole: string): string {
  // One tooth is drawn above the origin, centred on x = 0, and then copied at eight angles 45
  // degrees apart to complete the circle. Centring it matters, because the rotation is around the
  // origin; an offset tooth would come out skewed against the ring.
  const teeth = Array.from({ length: 8 }, (_, i) =>
    place(rect(-s * 0.09, -s * 0.46, s * 0.18, s * 0.2, s * 0.04, { fill }), cx, cy, 1, i * 45),
  ).join('');
  // The disc's radius of 0.32s covers the inner ends of the teeth, which start 0.26s from the
  // centre, so no gap shows between them. The hole is a painted circle rather than a real opening,
  // so its colour has to suit the background: the settings icon passes the tile's second gradient
  // colour.
  return teeth + circle(cx, cy, s * 0.32, { fill }) + circle(cx, cy, s * 0.13, { fill: hole });
}

/** A thick arrow pointing up (-1) or down (1) onto a bar. */
function arrowBar(cx: number, cy: number, s: number, dir: 1 | -1, color: string): string {
  // SVG's y axis grows downwards, so multiplying by dir mirrors the arrow around cy. With s = 64
  // and cy = 46, dir 1 gives a tail at 24.24 and a tip at 57.52, while dir -1 gives a tail at
  // 67.76 and a tip at 34.48.
  const tip = cy + dir * s * 0.18;
  const tail = cy - dir * s * 0.34;
  // The shaft stops 0.1s short of the tip; its round cap adds 0.07s, so it stays inside the head
  // and does not blunt the point. The head needs fill 'none', since SVG would otherwise fill the
  // open path in black. The bar ignores dir and stays at the bottom: an up arrow's tail reaches
  // into it, while a down arrow's tip ends above it.
  return (
    path(`M${cx} ${tail} V${tip - dir * s * 0.1}`, {
      stroke: color,
      'stroke-width': s * 0.14,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx - s * 0.22} ${tip - dir * s * 0.2} L${cx} ${tip} L${cx + s * 0.22} ${tip - dir * s * 0.2}`, {
      fill: 'none',
      stroke: color,
      'stroke-width': s * 0.14,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    rect(cx - s * 0.34, cy + s * 0.32, s * 0.68, s * 0.1, s * 0.05, { fill: color })
  );
}

/** The menu tiles of the member centre: 100 × 100 icons, one colour pair and one glyph each. */
const MENU_ICONS: [string, string, string, (w: number) => string][] = [
  ['vip_content.png', '#FFD86B', '#F5A623', (w) => crown(w / 2, w / 2 + 4, 58)],
  ['my_buy.png', '#FF9E9E', '#F06262', (w) => gift(w / 2, w / 2 + 6, 62)],
  [
    'mem_exchange.png',
    '#B59BFF',
    '#7E5BEF',
    (w) => ticket(w / 2 - 32, w / 2 - 20, 64, 40, C.white, C.violetLight, '兑', 22),
  ],
  ['account.png', '#7CC4FF', '#3D8EEA', (w) => person(w / 2, w / 2 + 6, 64, C.white)],
  ['setting.png', '#A9B4C6', '#6F7C93', (w) => gear(w / 2, w / 2, 62, C.white, '#6F7C93')],
  [
    'about_us.png',
    '#7FE0C0',
    '#2FB98C',
    (w) => circle(w / 2, w / 2, 28, { fill: C.white }) + text('i', w / 2, w / 2, 38, { fill: '#2FB98C' }),
  ],
  ['version_update.png', '#8FD3FF', '#3AA0E8', (w) => arrowBar(w / 2, w / 2 - 4, 64, -1, C.white)],
  [
    'jubao.png',
    '#FFB27A',
    '#F07B2C',
    (w) => circle(w / 2, w / 2, 28, { fill: C.white }) + text('!', w / 2, w / 2, 38, { fill: '#F07B2C' }),
  ],
  ['contact_us.webp', '#7BDE76', '#3BBF5A', (w) => chatBubble(w / 2, w / 2 + 2, 64, C.white, '#3BBF5A')],
  ['icon_feedback.webp', '#FFC96B', '#EE9B1E', (w) => docIcon(w / 2, w / 2, 60, '#EE9B1E')],
  ['device_manage.webp', '#86A8FF', '#4D6FE3', (w) => phone(w / 2, w / 2, 60, C.white)],
  ['icon_touping.webp', '#FF9ECF', '#E85D9E', (w) => tv(w / 2, w / 2 + 2, 62, C.white, '#FFD3E8')],
  ['icon_mydownload.webp', '#6ED6E6', '#23A7BE', (w) => arrowBar(w / 2, w / 2 - 4, 64, 1, C.white)],
  ['icon_no_watching.webp', '#FF8C8C', '#D94848', (w) => lock(w / 2, w / 2 + 4, 60, C.white, '#FFE0E0')],
];

/**
 * Each entry pairs a URL path with a size and a drawing function that receives that size, so most
 * shapes are placed relative to w and h. Fixed coordinates appear too, and those must be moved by
 * hand if a size changes. A coloured band with round top corners and a flat bottom takes two
 * rectangles: in the about-us picture the rounded one covers y 10 to 160, and a square one from
 * 110 to 160 hides its 48-unit lower corners.
 */
export const member: AssetDef[] = [
  ...MENU_ICONS.map(([name, from, to, glyph]) =>
    asset(`/static/imgs/member/${name}`, 100, 100, (w) => tile(w, from, to, glyph(w)), { scale: 2 }),
  ),
  // ---- member centre and account pages
  asset(
    '/static/imgs/member/about_us_menu_bg.png',
    924,
    430,
    (w, h) =>
      card(10, 10, w - 20, h - 30, 48, C.white) +
      rect(10, 10, w - 20, 150, 48, { fill: C.skyLight }) +
      rect(10, 110, w - 20, 50, 0, { fill: C.skyLight }) +
      text('星叶童园', w / 2, 86, 56, { fill: C.blueDark }) +
      sparkle(260, 70, 14, C.yellow) +
      sparkle(664, 70, 14, C.yellow) +
      rect(90, 196, 362, 144, 30, { fill: C.skyPale }) +
      rect(486, 196, 362, 144, 30, { fill: C.skyPale }),
  ),

  asset('/static/imgs/member/exchange_btn.webp', 802, 113, (w, h) =>
    button(4, 4, w - 8, h - 8, '立即兑换', 'orange', 46),
  ),

  asset(
    '/static/imgs/member/feedback_success.webp',
    1075,
    640,
    (w, h) =>
      card(10, 80, w - 20, h - 100, 60, C.white) +
      roundBadge(w / 2, 100, 90, 'green', tick(w / 2, 104, 90, C.white, 18)) +
      text('提交成功！', w / 2, 270, 64, { fill: C.greenDark }) +
      lines(['谢谢你的意见和建议，', '我们会认真看的哦！'], w / 2, 340, 40, 64, { fill: C.ink, weight: 400 }) +
      sprite(150, 500, 130, { arms: 'wave' }) +
      [
        [900, 470, 30],
        [960, 540, 20],
        [840, 540, 16],
      ]
        .map(([x, y, r]) => star(x, y, r))
        .join(''),
  ),

  asset('/static/imgs/member/icon_fuwuxieyi.png', 70, 80, () => docIcon(35, 40, 70, C.blue), { scale: 2 }),
  asset('/static/imgs/member/icon_yinsi.png', 56, 66, () => shield(28, 33, 56, C.green), { scale: 2 }),

  asset(
    '/static/imgs/member/right_circle_arrow_white.png',
    221,
    74,
    (w, h) =>
      button(2, 2, w - 4, h - 4, '', 'gold') +
      circle(w - 38, h / 2 - 3, 24, { fill: C.white }) +
      place(arrowRight(0, 0, 26, C.orange, 6), w - 38, h / 2 - 3),
  ),

  asset(
    '/static/imgs/member/youhuiquan.webp',
    100,
    100,
    (w) =>
      place(ticket(-40, -26, 80, 52, C.coral, C.coralDark, '¥', 30), w / 2, w / 2, 1, -12) +
      sparkle(82, 18, 8, C.yellow),
    { scale: 2 },
  ),

  asset('/static/imgs/member/sale_person_top_banner.webp', 1796, 191, (w, h) => {
    const g = grad(['#FF9E7A', C.coral, '#FF8FB0'], 'h');
    // Each ticket is drawn centred on its own origin, for example from (-110, -50) with size 220
    // by 100, so that the tilt turns it around its middle before it is moved into place. At w =
    // 1796 the labelled one lands at x 1376 and the plain one at 1576.
    return (
      g.def +
      rect(0, 0, w, h, 40, { fill: g.url }) +
      text('优惠券兑换', 120, h / 2 - 22, 64, { fill: C.white, anchor: 'start', stroke: C.coralDark, strokeWidth: 8 }) +
      text('输入兑换码，领取会员优惠券', 122, h / 2 + 46, 32, { fill: C.white, anchor: 'start', weight: 400 }) +
      place(ticket(-110, -50, 220, 100, C.yellow, C.yellowDark, '¥ 优惠', 40), w - 420, h / 2, 1, -8) +
      place(ticket(-80, -36, 160, 72, C.white, C.coralDark), w - 220, h / 2 + 20, 1, 10) +
      sprite(w - 110, h / 2 + 20, 100, { arms: 'up', feet: false })
    );
  }),

  asset('/static/imgs/member/sale_person_exchange_bg.webp', 1796, 632, (w, h) => {
    const g = grad([C.white, '#FFF4EC']);
    // The border is 6 wide but centred on the picture's edge, so just its inner 3 units fall
    // inside. The tickets, sparkles and stars use fixed positions chosen for 1796 by 632, unlike
    // the banner above, which measures its right-hand items from w.
    return (
      g.def +
      rect(0, 0, w, h, 48, { fill: g.url, stroke: '#FFD2C0', 'stroke-width': 6 }) +
      place(ticket(-90, -40, 180, 80, '#FFE1D6', '#FFC6B2'), 170, 470, 1, -14) +
      place(ticket(-70, -30, 140, 60, '#FFF0C2', '#FFE08A'), 1620, 500, 1, 12) +
      sparkle(260, 140, 18, C.yellow) +
      sparkle(1560, 200, 14, C.coral, 0.6) +
      star(120, 120, 22) +
      star(1680, 600, 18)
    );
  }),

  asset(
    '/static/imgs/member/sale_person_explain.webp',
    1796,
    525,
    (w, h) =>
      rect(0, 0, w, h, 48, { fill: C.white }) +
      button(60, 40, 320, 84, '兑换说明', 'coral', 40) +
      lines(
        [
          '1. 兑换码由合作老师或活动发放，每个兑换码只能使用一次；',
          '2. 兑换成功后，优惠券会放进你的账号里；',
          '3. 购买会员时可以选择使用优惠券；',
          '4. 优惠券请在有效期内使用，过期后不能再用。',
        ],
        80,
        170,
        38,
        80,
        { anchor: 'start', weight: 400 },
      ),
  ),

  asset(
    '/static/imgs/member/sale_person_voucher.webp',
    263,
    149,
    () =>
      place(ticket(-90, -40, 180, 80, C.yellow, C.yellowDark), 120, 70, 1, -10) +
      place(ticket(-95, -42, 190, 84, C.coral, C.coralDark, '¥ 优惠券', 34), 140, 86, 1, 4) +
      sparkle(30, 30, 12, C.yellow) +
      sparkle(240, 30, 10, C.yellow),
  ),

  asset(
    '/static/imgs/member/vip_ad_content.png',
    120,
    120,
    (w) =>
      tile(
        w,
        '#8FD0FF',
        C.blue,
        book(w / 2, w / 2 + 4, 78, C.white, C.skyPale) + playTri(w / 2 + 26, w / 2 + 24, 22, C.yellow),
      ),
    { scale: 1.5 },
  ),
  asset(
    '/static/imgs/member/vip_ad_touping.png',
    120,
    120,
    (w) =>
      tile(
        w,
        '#9BE88A',
        C.green,
        tv(w / 2, w / 2, 80, C.white, C.greenLight, playTri(w / 2 + 2, w / 2 + 6, 22, C.green)),
      ),
    { scale: 1.5 },
  ),
  asset(
    '/static/imgs/member/vip_ad_account.png',
    120,
    120,
    (w) =>
      tile(
        w,
        '#FFC46B',
        C.orange,
        person(w / 2 - 20, w / 2 + 8, 60, C.white) + person(w / 2 + 22, w / 2 + 8, 60, '#FFF1D6'),
      ),
    { scale: 1.5 },
  ),
  asset(
    '/static/imgs/member/vip_ad_free.png',
    120,
    120,
    (w) =>
      tile(
        w,
        '#FFA4C4',
        C.pinkDark,
        gift(w / 2, w / 2 + 8, 76, C.white, C.yellow) + text('免', w / 2, w / 2 + 22, 26, { fill: C.pinkDark }),
      ),
    { scale: 1.5 },
  ),

  asset('/static/imgs/member/vip_bg.png', 1920, 1080, (w, h) => scene(w, h, 'candy', { flat: true })),

  asset(
    '/static/imgs/ip/01.png',
    554,
    640,
    (w) =>
      cloud(w / 2, 560, 520, C.white, 0.9) +
      sprite(w / 2, 350, 330, { arms: 'wave' }) +
      sparkle(70, 120, 22, C.yellow) +
      star(480, 150, 34),
  ),
  asset(
    '/static/imgs/ip/02.png',
    310,
    360,
    (w) =>
      sprite(w / 2, 220, 190, { arms: 'up', mood: 'wink' }) +
      star(40, 80, 24) +
      star(270, 60, 18) +
      sparkle(270, 150, 12, C.yellow),
  ),
  asset('/static/imgs/ip/03.png', 320, 320, (w) => {
    const g = grad([C.skyLight, '#E9F6FF']);
    // The picture is square, so w / 2 serves for both centre coordinates, and the radius of 150
    // leaves a margin of 10 on every side. The sprite comes after the disc, placed 30 units below
    // its centre.
    return (
      g.def +
      circle(w / 2, w / 2, 150, { fill: g.url }) +
      sprite(w / 2, 190, 170, { arms: 'wave' }) +
      sparkle(60, 80, 14, C.yellow)
    );
  }),

  // ---- login
  asset(
    '/static/imgs/login/login_bg.webp',
    1920,
    1080,
    (w, h) => scene(w, h, 'sky', { quiet: true }) + sprite(200, 900, 170, { arms: 'wave' }),
  ),
  asset(
    '/static/imgs/login/login_method.webp',
    956,
    650,
    (w, h) =>
      card(10, 10, w - 20, h - 30, 56, C.white) +
      rect(10, 10, w - 20, 130, 56, { fill: C.yellowLight }) +
      rect(10, 90, w - 20, 50, 0, { fill: C.yellowLight }) +
      sparkle(60, 60, 14, C.white) +
      star(w - 60, 60, 18),
  ),
  asset('/static/imgs/login/login_btn.webp', 600, 110, (w, h) => button(4, 4, w - 8, h - 8, '登录', 'orange', 46)),
  asset('/static/imgs/login/phone_blue.webp', 48, 48, (w) => phone(w / 2, w / 2, 44, C.blue), { scale: 2 }),
  asset(
    '/static/imgs/login/weixin.webp',
    80,
    80,
    (w) => circle(w / 2, w / 2, 38, { fill: C.green }) + chatBubble(w / 2, w / 2 + 2, 48, C.white, C.green),
    { scale: 2 },
  ),

  // ---- membership purchase page
  asset('/static/imgs/vip/buy_btn.webp', 802, 113, (w, h) => button(4, 4, w - 8, h - 8, '', 'coral')),
  asset(
    '/static/imgs/vip/member_exchange.webp',
    48,
    48,
    (w) => roundBadge(w / 2, w / 2 - 1, 22, 'gold', gift(w / 2, w / 2 + 1, 28, C.white, C.coral)),
    { scale: 2 },
  ),
  asset('/static/imgs/vip/quan.webp', 44, 32, (w, h) => ticket(2, 2, w - 4, h - 4, C.coral, C.coralDark, '券', 16), {
    scale: 2,
  }),
  asset(
    '/static/imgs/vip/vip.webp',
    80,
    80,
    (w) => roundBadge(w / 2, w / 2 - 2, 36, 'gold', place(crown(0, 0, 44, C.white, C.goldDark), w / 2, w / 2 - 2)),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/vip/svip.webp',
    80,
    80,
    (w) =>
      roundBadge(
        w / 2,
        w / 2 - 2,
        36,
        'violet',
        place(crown(0, 0, 44, C.white, C.violetDark, C.gold), w / 2, w / 2 - 2),
      ),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/vip/vip_gray.webp',
    48,
    48,
    (w) =>
      roundBadge(
        w / 2,
        w / 2 - 1,
        22,
        'grey',
        place(crown(0, 0, 26, C.white, C.greyDark, C.greyDark), w / 2, w / 2 - 1),
      ),
    { scale: 2 },
  ),
  asset('/static/imgs/vip/vip_cate_btn.webp', 120, 120, (w) =>
    roundBadge(
      w / 2,
      w / 2 - 2,
      56,
      'violet',
      [34, 48, 62]
        .map((y) => circle(40, y - 6, 4, { fill: C.white }) + rect(50, y - 10, 34, 8, 4, { fill: C.white }))
        .join('') + text('目录', w / 2, 84, 20, { fill: C.white }),
    ),
  ),
  asset(
    '/static/imgs/vip/vip_selected.webp',
    60,
    60,
    (w) =>
      path(`M0 0 H${w - 16} Q${w} 0 ${w} 16 V${w} Z`, { fill: C.orange }) + tick(w * 0.68, w * 0.3, 24, C.white, 5),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/vip/voucher_selected.webp',
    40,
    40,
    (w) => circle(w / 2, w / 2, 18, { fill: C.coral }) + tick(w / 2, w / 2 + 1, 20, C.white, 4),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/vip/voucher_unselected.webp',
    40,
    40,
    (w) => circle(w / 2, w / 2, 16.5, { fill: C.white, stroke: C.grey, 'stroke-width': 3 }),
    { scale: 2 },
  ),

  // ---- payment
  asset(
    '/static/imgs/pay/weixin.png',
    56,
    56,
    (w) => tile(w, '#7BDE76', '#3BBF5A', chatBubble(w / 2, w / 2 + 2, 40, C.white, '#3BBF5A')),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/pay/zhifubao.png',
    56,
    56,
    (w) =>
      tile(
        w,
        '#6FB8FF',
        '#2F8DEB',
        circle(w / 2, w / 2, 17, { fill: C.white }) + text('¥', w / 2, w / 2, 22, { fill: '#2F8DEB' }),
      ),
    { scale: 2 },
  ),
  // The page writes "确定放弃VIP权益？" across the middle band and lays the two buttons over the lower edge.
  asset(
    '/static/imgs/pay/quit-confirm.webp',
    718,
    635,
    (w, h) =>
      card(10, 110, w - 20, h - 130, 56, C.white) +
      rect(10, 110, w - 20, 120, 56, { fill: C.yellowLight }) +
      rect(10, 180, w - 20, 50, 0, { fill: C.yellowLight }) +
      sprite(w / 2, 120, 150, { mood: 'sad', arms: 'none' }) +
      text('真的要走吗？', w / 2, 250, 40, { fill: C.orangeDark }) +
      [
        ['VIP内容', 190],
        ['高清投屏', 359],
        ['新内容免费', 528],
      ]
        .map(
          ([t, x]) =>
            circle(x as number, 440, 40, { fill: C.yellowLight }) +
            star(x as number, 438, 24) +
            text(t as string, x as number, 504, 24, { fill: C.inkSoft, weight: 400 }),
        )
        .join(''),
  ),
  asset('/static/imgs/pay/confirm-leave-btn.webp', 300, 100, (w, h) =>
    button(4, 4, w - 8, h - 8, '狠心离开', 'grey', 38),
  ),
  asset('/static/imgs/pay/stop-leave-btn.webp', 300, 100, (w, h) =>
    button(4, 4, w - 8, h - 8, '继续开通', 'orange', 38),
  ),

  // ---- pictures the stand-in file server hands out
  asset('/minio/novaleaf/image/vip/ad_banner_vip.webp', 1718, 220, (w, h) => vipBanner(w, h, false)),
  asset('/minio/novaleaf/image/vip/ad_banner_svip.webp', 1718, 220, (w, h) => vipBanner(w, h, true)),
  asset('/minio/novaleaf/image/vip/bankuai.webp', 1824, 660, (w, h) => sheet(w, h, '板块介绍', areaTiles(w), 'blue')),
  asset('/minio/novaleaf/image/vip/xuanze.webp', 1824, 700, (w, h) =>
    sheet(w, h, '如何选择', compareTable(w), 'violet'),
  ),
  asset('/minio/novaleaf/image/vip/liangdian.webp', 1824, 660, (w, h) =>
    sheet(w, h, '亮点介绍', highlights(w), 'green'),
  ),
  asset('/minio/novaleaf/image/vip/goumaixuzhi.webp', 1824, 560, (w, h) =>
    sheet(
      w,
      h,
      '购买须知',
      lines(
        [
          '1. 会员开通后立即生效，有效期按购买的时长计算；',
          '2. 黄金会员和至尊会员的权益不同，请按需要选择；',
          '3. 一个账号最多可以在5台设备上同时登录；',
          '4. 虚拟商品一经开通不支持退款，如有问题请联系客服。',
        ],
        120,
        190,
        38,
        80,
        { anchor: 'start', weight: 400 },
      ),
      'orange',
    ),
  ),
  asset(
    '/minio/novaleaf/image/others/kefu.webp',
    1132,
    640,
    (w, h) =>
      card(10, 10, w - 20, h - 30, 56, C.white) +
      heading(w, '联系客服', 'green') +
      lines(['遇到问题别着急，', '请爸爸妈妈在“意见反馈”里留言，', '客服会尽快回复你们哦！'], 120, 220, 40, 72, {
        anchor: 'start',
        weight: 400,
      }) +
      text('服务时间：每天 9:00 - 21:00', 120, 500, 34, { anchor: 'start', fill: C.greenDark }) +
      sprite(w - 170, 420, 160, { arms: 'wave' }),
  ),
];

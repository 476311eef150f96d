// Pictures of the update dialog: the card with its wording (600 wide; the button sits on it at 125, 312)
// and the update button (350 wide).
import type { AssetDef } from './types';
import { C, asset, button, card, circle, cloud, grad, path, place, sparkle, text } from './kit';

/** A small rocket pointing up, centred on its body. */
function rocket(s: number): string {
  // `grad` gives a definition and a reference to it; both definitions must be part of the returned
  // markup or the fills find nothing.
  const body = grad([C.white, C.skyPale]);
  const flame = grad([C.yellowLight, C.orange]);
  // Later shapes cover earlier ones: the hull hides the top of the flame and the inner edges of
  // the fins. The minus signs are written into the path text, so s must be positive; a negative
  // one would produce "--".
  return (
    body.def +
    flame.def +
    path(`M-${s * 0.16} ${s * 0.34} Q0 ${s * 0.78} ${s * 0.16} ${s * 0.34} Z`, { fill: flame.url }) +
    path(`M-${s * 0.2} ${s * 0.1} L-${s * 0.42} ${s * 0.4} L-${s * 0.18} ${s * 0.34} Z`, { fill: C.coral, stroke: C.coralDark, 'stroke-width': s * 0.03, 'stroke-linejoin': 'round' }) +
    path(`M${s * 0.2} ${s * 0.1} L${s * 0.42} ${s * 0.4} L${s * 0.18} ${s * 0.34} Z`, { fill: C.coral, stroke: C.coralDark, 'stroke-width': s * 0.03, 'stroke-linejoin': 'round' }) +
    path(`M0 -${s * 0.6} Q${s * 0.3} -${s * 0.3} ${s * 0.22} ${s * 0.36} H-${s * 0.22} Q-${s * 0.3} -${s * 0.3} 0 -${s * 0.6} Z`, {
      fill: body.url,
      stroke: C.blueDark,
      'stroke-width': s * 0.04,
      'stroke-linejoin': 'round',
    }) +
    circle(0, -s * 0.12, s * 0.1, { fill: C.sky, stroke: C.blueDark, 'stroke-width': s * 0.035 })
  );
}

export const start: AssetDef[] = [
  asset('/static/imgs/update/update_bg.webp', 600, 460, (w, h) => {
    const band = grad([C.sky, C.blue]);
    // The band repeats the card's top corners: 116 is 80 + 36 and 46 is 10 + 36, so a new card
    // radius must be carried into the path. The rocket's nose is 0.6 × 150 = 90 above its centre
    // at y = 90 and just reaches the top edge. The wording ends above 312, and a button 100 high
    // from there stays inside the card, whose bottom is at 450.
    return (
      card(10, 80, w - 20, h - 90, 36) +
      band.def +
      path(`M10 116 Q10 80 46 80 H${w - 46} Q${w - 10} 80 ${w - 10} 116 V176 Q${w / 2} 212 10 176 Z`, { fill: band.url }) +
      cloud(110, 160, 110, C.white, 0.85) +
      cloud(500, 150, 90, C.white, 0.85) +
      sparkle(180, 110, 9, C.white) +
      sparkle(430, 120, 7, C.white) +
      place(rocket(150), w / 2, 90) +
      text('发现新版本', w / 2, 236, 44, { fill: C.ink }) +
      text('更新后体验更多精彩内容', w / 2, 282, 26, { fill: C.inkSoft, weight: 400 })
    );
  }),
  asset('/static/imgs/update/update_btn.webp', 350, 100, (w, h) => button(4, 6, w - 8, h - 12, '立即更新', 'orange', 38)),
];

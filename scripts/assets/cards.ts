// The picture cards the stand-in server hands out: six designs, each as the full card, its small picture
// and the greyed small picture of a card not obtained yet.
import type { AssetDef } from './types';
import { asset, C, circle, cloud, flower, grad, rect, sparkle, star, sun, text } from './kit';

/**
 * The position in this list is the card number minus one, and that number is part of the file
 * names. Append new designs at the end: inserting or reordering would put other pictures under
 * existing names.
 */
export const CARD_DESIGNS = [
  { name: '小恐龙', from: '#B9EFA8', to: '#3BA95A' },
  { name: '汉字娃娃', from: '#FFE0B2', to: '#FB8C00' },
  { name: '数字精灵', from: '#BBDEFB', to: '#1E88E5' },
  { name: '太空宝宝', from: '#D1C4E9', to: '#5E35B1' },
  { name: '花仙子', from: '#F8BBD0', to: '#D81B60' },
  { name: '小太阳', from: '#FFF59D', to: '#F9A825' },
] as const;

export const cardImg = (k: number, kind: '' | '-s' | '-g') => `/minio/novaleaf/image/cards/card-${k}${kind}.webp`;

/**
 * Sizes and positions are fractions of w and h, so one drawing serves both the 600×840 card and
 * the 330×330 small pictures.
 */
function face(k: number, w: number, h: number, grey: boolean, label: boolean): string {
  const d = CARD_DESIGNS[k - 1];
  const g = grey ? grad(['#ECEEF2', '#B8BDC8']) : grad([d.from, d.to]);
  // The motifs are functions so that only the chosen one is built. Six designs share four motifs
  // by remainder: card 5 gives 4 % 4 = 0, the star again, and card 6 the sun.
  const motifs = [
    () => star(w / 2, h * 0.42, w * 0.28, !grey),
    () => sun(w / 2, h * 0.42, w * 0.2),
    () => flower(w / 2, h * 0.42, w * 0.16),
    () => cloud(w / 2, h * 0.42, w * 0.5, grey ? '#F4F5F8' : C.white),
  ];
  return (
    g.def +
    rect(0, 0, w, h, w * 0.06, { fill: g.url }) +
    rect(w * 0.05, w * 0.05, w * 0.9, h - w * 0.1, w * 0.05, { fill: C.white, opacity: 0.22 }) +
    motifs[(k - 1) % motifs.length]() +
    circle(w * 0.2, h * 0.16, w * 0.05, { fill: C.white, opacity: 0.5 }) +
    sparkle(w * 0.82, h * 0.2, w * 0.05, grey ? '#F4F5F8' : C.yellowLight) +
    (label ? text(d.name, w / 2, h * 0.82, w * 0.11, { fill: C.white, stroke: grey ? '#8A90A0' : d.to, strokeWidth: w * 0.02 }) : '')
  );
}

/**
 * k starts at 1 to match face and cardImg, so six designs yield 18 pictures.
 */
export const cards: AssetDef[] = CARD_DESIGNS.flatMap((_, i) => {
  const k = i + 1;
  return [
    asset(cardImg(k, ''), 600, 840, (w, h) => face(k, w, h, false, true)),
    asset(cardImg(k, '-s'), 330, 330, (w, h) => face(k, w, h, false, false)),
    asset(cardImg(k, '-g'), 330, 330, (w, h) => face(k, w, h, true, false)),
  ];
});

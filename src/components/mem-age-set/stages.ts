/** The fifteen learning stages a member can choose (the `age` of the member record). */

export interface Stage {
  code: number;
  label: string;
}

export interface StageGroup {
  name: string;
  /** Rows of four places; null is an empty place. */
  rows: (Stage | null)[][];
}

const LABELS = [
  '1岁',
  '2岁',
  '3岁',
  '4岁',
  '5岁',
  '6岁',
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '初一',
  '初二',
  '初三及以上',
];

export const STAGES: Stage[] = LABELS.map((label, i) => ({ code: i + 1, label }));

const stage = (code: number): Stage => STAGES[code - 1];
const row = (...codes: (number | null)[]) => codes.map((c) => (c === null ? null : stage(c)));

export const STAGE_GROUPS: StageGroup[] = [
  { name: '学龄前', rows: [row(1, 2, 3, 4), row(5, 6, null, null)] },
  { name: '小学阶段', rows: [row(7, 8, 9, 10), row(11, 12, null, null)] },
  { name: '中学阶段', rows: [row(13, 14, 15, null)] },
];

/** The label of a stage code 1 to 15; any other value gives `fallback` (the label shown before). */
export function getMemAgeDesc(code: unknown, fallback: string): string {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 15 ? STAGES[n - 1].label : fallback;
}

/*
 * Runs membershipTexts over the pairs of VIP yes or no and SVIP status "1", "0" or undefined, and
 * compares the complete result for each pair.
 */
import { describe, expect, it } from 'vitest';
import { membershipTexts } from './membership';

const V = '2027-12-31 10:00:00';
const S = '2027-06-30 10:00:00';
/**
 * The SVIP end is filled in for status "0" too, so an end line shown wrongly for it would carry a
 * real date and fail the row.
 */
const state = (isVip: boolean, svipStatus: string | undefined) => ({
  isVip,
  vipEndTime: isVip ? V : '',
  svipStatus,
  svipEndTime: svipStatus === undefined ? '' : S,
});
/**
 * Folds the colour into the text, so one comparison covers both.
 */
const lines = (l: { text: string; red: boolean }[]) => l.map((x) => (x.red ? `red:${x.text}` : x.text));

describe('membershipTexts', () => {
  it.each([
    [
      true,
      '1',
      '星叶童园至尊会员',
      [`VIP将于${V}到期`, `red:SVIP将于${S}到期`],
      '尊敬的至尊SVIP会员用户',
      [`您的VIP将于${V}到期`, `red:您的SVIP将于${S}到期`],
      '续费会员',
    ],
    [true, '0', '星叶童园黄金会员', [`VIP将于${V}到期`], '尊敬的黄金VIP会员用户', [`您的VIP将于${V}到期`], '续费会员'],
    [
      true,
      undefined,
      '星叶童园黄金会员',
      [`VIP将于${V}到期`],
      '尊敬的黄金VIP会员用户',
      [`您的VIP将于${V}到期`],
      '续费会员',
    ],
    [false, '1', '未开通星叶童园会员', [], '尊敬的至尊SVIP会员用户', [`red:您的SVIP将于${S}到期`], '开通会员'],
    [false, '0', '未开通星叶童园会员', [], '尊敬的用户', ['您还不是会员，点击下方按钮成为会员'], '开通会员'],
    [false, undefined, '未开通星叶童园会员', [], '尊敬的用户', [], '开通会员'],
  ])('VIP %s, SVIP status %s', (isVip, svip, cardTitle, cardLines, greeting, pageLines, button) => {
    const t = membershipTexts(state(isVip, svip));
    expect({ ...t, cardLines: lines(t.cardLines), pageLines: lines(t.pageLines) }).toEqual({
      cardTitle,
      cardLines,
      greeting,
      pageLines,
      button,
    });
  });
});

/**
 * What the member centre's card and the membership page say for a membership state. VIP and SVIP are
 * independent: a member may hold either, both or neither.
 */

export interface MembershipState {
  isVip: boolean;
  /** The VIP end, shown unchanged. */
  vipEndTime: string;
  /** `vipStatus` of the stored SVIP record; undefined when the last login carried none. */
  svipStatus: string | undefined;
  svipEndTime: string;
}

export interface MembershipTexts {
  /** The member centre card's title. */
  cardTitle: string;
  /** The member centre card's end lines; `red` for the SVIP one. */
  cardLines: { text: string; red: boolean }[];
  /** The membership page's greeting. */
  greeting: string;
  /** The membership page's status lines. */
  pageLines: { text: string; red: boolean }[];
  button: '续费会员' | '开通会员';
}

export function membershipTexts(m: MembershipState): MembershipTexts {
  const svip = m.svipStatus === '1';
  const vipLine = (prefix: string) => ({ text: `${prefix}VIP将于${m.vipEndTime}到期`, red: false });
  const svipLine = (prefix: string) => ({ text: `${prefix}SVIP将于${m.svipEndTime}到期`, red: true });
  const pageLines = [...(m.isVip ? [vipLine('您的')] : []), ...(svip ? [svipLine('您的')] : [])];
  if (!m.isVip && m.svipStatus === '0') pageLines.push({ text: '您还不是会员，点击下方按钮成为会员', red: false });
  return {
    cardTitle: m.isVip ? `星叶童园${svip ? '至尊' : '黄金'}会员` : '未开通星叶童园会员',
    cardLines: m.isVip ? [vipLine(''), ...(svip ? [svipLine('')] : [])] : [],
    greeting: `尊敬的${svip ? '至尊SVIP会员' : m.isVip ? '黄金VIP会员' : ''}用户`,
    pageLines,
    button: m.isVip ? '续费会员' : '开通会员',
  };
}

// System notices of the stand-in: a few per seeded user (more than a page of ten for the
// ordinary user 1002), the newest unread, created afresh after every reset.
import type { DevState } from './state';

export interface DevNotice {
  id: number;
  content: string;
  /** Unix seconds. */
  create_at: number;
  /** 1 once read. */
  isread: number;
}

const TEXTS = [
  '欢迎来到Tavori，完善资料可以让更多朋友认识你。',
  '直播间请文明发言，共同维护良好的交流环境。',
  '本周星座运势专题已上线，快去首页看看吧。',
  '连麦咨询前请确认金币余额充足。',
  '系统将于周三凌晨2点进行维护，届时可能无法登录。',
  '你的账号已完成安全检测，请放心使用。',
  '新人福利：首次充值可获得额外金币奖励。',
  '平台严禁引导线下交易，请注意保护个人财产安全。',
  '主播申请通道已开放，欢迎有才艺的你加入。',
  '七夕活动即将开始，敬请期待。',
  '举报功能已升级，处理结果会通过系统通知告诉你。',
  '感谢你的反馈，我们会持续改进产品体验。',
];

/** How many notices each seeded user gets, and how many of the newest are unread. */
const SEED: Record<number, { total: number; unread: number }> = {
  1001: { total: 2, unread: 1 },
  1002: { total: 12, unread: 3 },
  1003: { total: 2, unread: 1 },
  1004: { total: 1, unread: 0 },
};

function seed(): Map<number, DevNotice[]> {
  const now = Math.floor(Date.now() / 1000);
  const all = new Map<number, DevNotice[]>();
  for (const [uid, { total, unread }] of Object.entries(SEED)) {
    // Newest first: notice i is i hours old.
    const list = Array.from({ length: total }, (_, i) => ({
      id: Number(uid) * 100 + total - i,
      content: TEXTS[(total - 1 - i) % TEXTS.length]!,
      create_at: now - 3600 * (i + 1),
      isread: i < unread ? 0 : 1,
    }));
    all.set(Number(uid), list);
  }
  return all;
}

/** The user's notices, newest first (none for users created later). */
export function noticesOf(state: DevState, uid: number): DevNotice[] {
  return state.table('chat.notices', seed).get(uid) ?? [];
}

// Further seeded posts of the feed, beside the three in state.ts: enough for two pages of
// "最新", every topic, a long text that folds, and picture grids of one to five tiles.
import type { DevPost } from './state';

export function seedFeedPosts(media: (name: string) => string, now: number): DevPost[] {
  const post = (
    id: number,
    uid: number,
    type: number,
    minutesAgo: number,
    content: string,
    pictures: number,
    counts: { like?: number; comment?: number; share?: number; is_red?: number } = {},
  ): DevPost => ({
    id,
    uid,
    type,
    content,
    img: Array.from({ length: pictures }, (_, i) => media(`post/${id}${'abcde'[i]}.png`)),
    like: counts.like ?? 0,
    comment: counts.comment ?? 0,
    share: counts.share ?? 0,
    is_red: counts.is_red ?? 0,
    likedBy: [],
    createtime: now - minutesAgo * 60,
  });
  return [
    post(
      4,
      1001,
      2,
      5,
      '命盘解读：太阳落在第十宫的人，往往把事业放在生活的中心，愿意为长远的目标付出耐心与时间；' +
        '月亮在第四宫则让人格外看重家庭与归属感。两者同时出现时，要学会在外部成就和内心安稳之间找到平衡，' +
        '别让忙碌吞掉了陪伴家人的时光。',
      4,
      { like: 25, comment: 3, share: 2, is_red: 1 },
    ),
    post(5, 1003, 3, 15, '易经小课堂：乾卦六爻，潜龙勿用，时机未到时先充实自己。', 1, { like: 8 }),
    post(6, 1002, 4, 25, '周末有人一起去看星星吗？城郊的天文台晚上开放。', 3, {
      like: 4,
      comment: 1,
    }),
    post(7, 1001, 1, 40, '白羊座今日提醒：冲动之前先深呼吸三次。', 0, { like: 17 }),
    post(8, 1003, 2, 50, '排了一张合盘，金星相位很和谐，祝福这对朋友。', 2, { like: 6 }),
    post(9, 1001, 3, 70, '每日一卦：水火既济，守成为上，不宜冒进。', 0, { like: 9, is_red: 1 }),
    post(10, 1002, 1, 90, '双鱼座的朋友们，最近睡得好吗？', 0, { like: 2 }),
    post(11, 1003, 4, 100, '想找一位懂塔罗的朋友交流心得～', 5, { like: 1 }),
    post(12, 1001, 1, 400, '', 1, { like: 30, comment: 5, share: 4, is_red: 1 }),
  ];
}

// In-memory state of the stand-in server: users, tokens, SMS codes, rooms and posts, seeded
// with a few throwaway accounts. Everything is lost on reset or restart.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { seedFeedPosts } from './seed_posts';

export interface DevUser {
  id: number;
  nickname: string;
  headimgurl: string;
  level: number;
  xingzuo: string;
  guanzhu: number;
  fans: number;
  starnum: number;
  is_live: number;
  phone: string;
  sex: string;
  /** salt:hash (scrypt); empty when the user has no password. */
  passwordHash: string;
  /** Further per-user values of other areas; merged into the user map the app sees. */
  extra: Record<string, unknown>;
}

export interface DevRoom {
  id: number;
  uid: number;
  type: string;
  title: string;
  desc: string;
  img: string;
  bg_img: string;
  online: number;
  starnum: number;
  tags: string[];
  level: number;
  [key: string]: unknown;
}

export interface DevPost {
  id: number;
  uid: number;
  type: number;
  content: string;
  img: string[];
  like: number;
  comment: number;
  share: number;
  is_red: number;
  likedBy: number[];
  createtime: number;
  [key: string]: unknown;
}

export interface SmsRecord {
  phone: string;
  code: string;
  at: number;
}

/** Seeded accounts. The password is a throwaway value of the stand-in. */
export const SEED_PASSWORD = 'tavori123';

export const SEED_USERS = [
  {
    id: 1001,
    nickname: '星语主播',
    phone: '13800000001',
    is_live: 1,
    sex: '2',
    xingzuo: '天秤座',
    level: 3,
    guanzhu: 12,
    fans: 356,
    starnum: 1280,
  },
  {
    id: 1002,
    nickname: '小白',
    phone: '13800000002',
    is_live: 0,
    sex: '1',
    xingzuo: '白羊座',
    level: 0,
    guanzhu: 3,
    fans: 1,
    starnum: 0,
  },
  {
    id: 1003,
    nickname: '月影',
    phone: '13800000003',
    is_live: 1,
    sex: '2',
    xingzuo: '双鱼座',
    level: 1,
    guanzhu: 8,
    fans: 97,
    starnum: 420,
  },
  // An ordinary account without a phone number (as after a WeChat sign-in).
  {
    id: 1004,
    nickname: '无号用户',
    phone: '',
    is_live: 0,
    sex: '1',
    xingzuo: '金牛座',
    level: 0,
    guanzhu: 0,
    fans: 0,
    starnum: 0,
  },
] as const;

/** A fixed token per seeded user, valid after every reset, so a test can sign in by storing it. */
export const SEED_TOKENS: Record<number, string> = {
  1001: 'seed-token-anchor-1001',
  1002: 'seed-token-user-1002',
  1003: 'seed-token-anchor-1003',
  1004: 'seed-token-user-1004',
};

function hashPassword(plain: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(plain, salt, 32).toString('hex')}`;
}

// Hashing is slow on purpose; the seed hash is computed once per process.
let seedHash: string | undefined;

export class DevState {
  users = new Map<number, DevUser>();
  tokens = new Map<string, number>();
  sms: SmsRecord[] = [];
  rooms: DevRoom[] = [];
  posts: DevPost[] = [];
  tables = new Map<string, unknown>();
  private nextUserId = 2001;

  constructor(private readonly media: (name: string) => string) {
    this.seed();
  }

  /** Back to the seed data. */
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.sms = [];
    this.rooms = [];
    this.posts = [];
    this.tables.clear();
    this.nextUserId = 2001;
    this.seed();
  }

  private seed(): void {
    seedHash ??= hashPassword(SEED_PASSWORD);
    for (const s of SEED_USERS) {
      this.users.set(s.id, {
        ...s,
        headimgurl: this.media(`avatar/${s.id}.png`),
        passwordHash: seedHash,
        extra: {},
      });
      this.tokens.set(SEED_TOKENS[s.id]!, s.id);
    }
    this.rooms.push(
      {
        id: 1,
        uid: 1001,
        type: '1',
        title: '星座情感连麦',
        desc: '今晚聊聊天秤座的爱情',
        img: this.media('room/1.png'),
        bg_img: '',
        online: 18,
        starnum: 1280,
        tags: ['星座', '情感'],
        level: 3,
        one_tuijian: 1,
        qianyue: 1,
      },
      {
        id: 2,
        uid: 1003,
        type: '2',
        title: '免费易经答疑',
        desc: '新人免费测一卦',
        img: this.media('room/2.png'),
        bg_img: '',
        online: 5,
        starnum: 420,
        tags: ['易经'],
        level: 1,
        one_lianmai: 1,
      },
    );
    const now = Math.floor(Date.now() / 1000);
    this.posts.push(
      {
        id: 1,
        uid: 1001,
        type: 1,
        content: '天秤座本周运势：适合整理思绪，少做决定。',
        img: [this.media('post/1a.png')],
        like: 12,
        comment: 0,
        share: 1,
        is_red: 1,
        likedBy: [],
        createtime: now - 3600,
      },
      {
        id: 2,
        uid: 1003,
        type: 3,
        content: '每日一卦：地天泰，小往大来，吉亨。',
        img: [],
        like: 3,
        comment: 0,
        share: 0,
        is_red: 0,
        likedBy: [],
        createtime: now - 7200,
      },
      {
        id: 3,
        uid: 1002,
        type: 4,
        content: '新人报到，想认识喜欢星座的朋友～',
        img: [this.media('post/3a.png'), this.media('post/3b.png')],
        like: 0,
        comment: 0,
        share: 0,
        is_red: 0,
        likedBy: [],
        createtime: now - 86400,
      },
    );
    this.posts.push(...seedFeedPosts(this.media, now));
  }

  /** A new user: fresh id, `sex` "0" and `is_live` 0 unless given. */
  addUser(partial: Partial<Omit<DevUser, 'id'>> & { password?: string } = {}): DevUser {
    const id = this.nextUserId++;
    const { password, ...rest } = partial;
    const user: DevUser = {
      id,
      nickname: `用户${id}`,
      headimgurl: this.media(`avatar/${id}.png`),
      level: 0,
      xingzuo: '',
      guanzhu: 0,
      fans: 0,
      starnum: 0,
      is_live: 0,
      phone: '',
      sex: '0',
      passwordHash: '',
      extra: {},
      ...rest,
    };
    if (password) user.passwordHash = hashPassword(password);
    this.users.set(id, user);
    return user;
  }

  findUserByPhone(phone: string): DevUser | undefined {
    for (const u of this.users.values()) if (u.phone !== '' && u.phone === phone) return u;
    return undefined;
  }

  setPassword(user: DevUser, plain: string): void {
    user.passwordHash = hashPassword(plain);
  }

  checkPassword(user: DevUser, plain: string): boolean {
    const [salt, hash] = user.passwordHash.split(':');
    if (!salt || !hash) return false;
    const got = scryptSync(plain, salt, 32);
    return timingSafeEqual(got, Buffer.from(hash, 'hex'));
  }

  /** Issues a new random opaque token for the user. */
  issueToken(uid: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, uid);
    return token;
  }

  userByToken(token: string | null | undefined): DevUser | undefined {
    if (!token) return undefined;
    const uid = this.tokens.get(token);
    return uid === undefined ? undefined : this.users.get(uid);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Deletes the account: the user, every session, and so the bound number. */
  removeUser(uid: number): void {
    this.revokeUser(uid);
    this.users.delete(uid);
  }

  /** Ends every session of the user. */
  revokeUser(uid: number): void {
    for (const [t, u] of this.tokens) if (u === uid) this.tokens.delete(t);
  }

  /** Records the six-digit code that would be sent to the phone. */
  recordSms(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.push({ phone, code, at: Date.now() });
    return code;
  }

  lastSms(phone: string): string | undefined {
    for (let i = this.sms.length - 1; i >= 0; i--)
      if (this.sms[i]!.phone === phone) return this.sms[i]!.code;
    return undefined;
  }

  /** A named table of another area, created on first use and dropped by reset. */
  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }
}

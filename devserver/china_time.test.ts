/**
 * @jest-environment node
 */
// Every time the stand-in writes reads as the clock in China, also on a machine set to another
// zone: the coin records, the Alipay order and the upload folder of the day.
import { SEED_TOKENS } from './state';
import { httpRequest } from './test_http';
import { apiServerForTests } from './test_kit';

const kit = apiServerForTests();
const ANCHOR = SEED_TOKENS[1001]!;

// A zone far from China, so that a time written in the machine's zone cannot pass for China's.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** "yyyy-MM-dd HH:mm:ss" as a clock in Shanghai shows `ms`. */
function shanghai(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
  const p = Object.fromEntries(parts.map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

async function call(path: string, params: Record<string, string>) {
  const q = new URLSearchParams({ ...params, jwt: ANCHOR });
  return (await httpRequest(`${kit.server.url}${path}?${q}`)).json as Record<string, unknown>;
}

/** Each source: a request that writes a time now, and the time it wrote ("yyyy-MM-dd HH:mm:ss"). */
const SOURCES: [string, () => Promise<string>][] = [
  [
    'a coin record',
    async () => {
      await call('/server/per/to_cash', { type: '1', coin: '10', ali_account: 'a@b.cn' });
      const list = (await call('/server/per/coin_log', {})).list as { create_at: string }[];
      return list[0]!.create_at;
    },
  ],
  [
    'an Alipay order',
    async () => {
      const order = await call('/server/per/to_recharge', { id: '1', pay_state: '2' });
      return (order.result as { pay_ret: { timestamp: string } }).pay_ret.timestamp;
    },
  ],
  [
    'the upload folder of the day',
    async () => {
      const reply = await call('/server/img/uploadtoken', { type: 'image', suffix: 'png' });
      const day = /^img\/(\d{4})(\d\d)(\d\d)\/$/.exec((reply.data as { dir: string }).dir)!;
      return `${day[1]}-${day[2]}-${day[3]} 00:00:00`;
    },
  ],
];

describe('times of the stand-in', () => {
  it.each(SOURCES)('%s is written in China time', async (_what, write) => {
    const before = Date.now();
    const written = await write();
    const after = Date.now();
    const dayOnly = written.endsWith(' 00:00:00');
    const low = shanghai(before - 1000);
    const high = shanghai(after + 1000);
    if (dayOnly) expect([low.slice(0, 10), high.slice(0, 10)]).toContain(written.slice(0, 10));
    else expect(written >= low && written <= high).toBe(true);
  });
});

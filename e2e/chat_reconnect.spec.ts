// A private chat whose socket dropped: the line the peer sent meanwhile never came over it, and
// shows in the open chat, once, as soon as the socket is back.
import type { Page } from '@playwright/test';

import { expect, openAppAs, SEED, test, type SeedAccount } from './fixtures';
import { onPage, screenOf } from './screens';

const A = SEED.user;
const B = SEED.anchor;
const POST_OF: Record<number, string> = {
  [A.id]: '周末有人一起去看星星吗',
  [B.id]: '白羊座今日提醒',
};

/** From the feed, the author's home page, then "私信": the chat with them, signed in. */
async function openChatWith(page: Page, peer: SeedAccount): Promise<void> {
  const feed = await onPage(page, '/home');
  await feed
    .getByTestId('post-card')
    .filter({ hasText: POST_OF[peer.id] })
    .getByTestId('post-avatar')
    .click();
  const home = await onPage(page, '/gerenzhuye');
  await home.getByTestId('sixin').click();
  const chat = await onPage(page, '/chatDetails');
  await expect(chat.getByTestId('chat-title')).toHaveText(peer.nickname);
}

async function say(page: Page, text: string) {
  const chat = await onPage(page, '/chatDetails');
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
}

const rows = (page: Page, side: 'left' | 'right', text: string) =>
  screenOf(page, '/chatDetails').getByTestId(`chat-row-${side}`).filter({ hasText: text });

test('a line sent while my chat socket is down shows once the socket is back, once', async ({
  browser,
  baseURL,
  control,
}) => {
  const a = await openAppAs(browser, baseURL!, control, A);
  const b = await openAppAs(browser, baseURL!, control, B);
  await openChatWith(a, B);
  await openChatWith(b, A);
  await say(b, '在吗');
  await expect(rows(a, 'left', '在吗')).toHaveCount(1);

  // A's connection drops; B's line goes to the server while A is away.
  const [aConn] = (await control.socketClients()).filter((c) => c.uid === A.id);
  await control.socketClose({ client: aConn!.id });
  await expect(screenOf(a, '/chatDetails').getByTestId('chat-title')).toHaveText('连接中...');
  await say(b, '刚才那句你看到了吗');
  await expect(rows(b, 'right', '刚才那句你看到了吗')).toHaveCount(1);
  await expect(rows(a, 'left', '刚才那句你看到了吗')).toHaveCount(0);

  // Ten seconds later A is back: the open chat shows what came meanwhile, each line once.
  await control.clearRequests();
  await a.clock.fastForward(10_000);
  await expect(screenOf(a, '/chatDetails').getByTestId('chat-title')).toHaveText(B.nickname);
  await control.waitForRequest('/server/chat/immsgdetail');
  await expect(rows(a, 'left', '刚才那句你看到了吗')).toHaveCount(1);
  await expect(rows(a, 'left', '在吗')).toHaveCount(1);

  // Live lines go on as before, once each.
  await say(b, '好的');
  await expect(rows(a, 'left', '好的')).toHaveCount(1);
  await say(a, '看到了');
  await expect(rows(a, 'right', '看到了')).toHaveCount(1);
  await expect(rows(b, 'left', '看到了')).toHaveCount(1);
});

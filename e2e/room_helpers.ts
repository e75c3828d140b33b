// Opening a live room in a browser context of its own, signed in as a seeded account: from the
// live tab, the owner's own room as their page, anybody else's as the visitor overlay; or an
// owner and a visitor at once, both signed in to the room.
import type { Browser, Page } from '@playwright/test';

import { expect, openAppAs, SEED, type SeedAccount } from './fixtures';
import type { Control, VoiceMember } from './control';
import { onRoom, tabItem, tabOf } from './screens';

export const ROOM = 1;

export async function openRoomAs(
  browser: Browser,
  baseURL: string,
  control: Control,
  who: SeedAccount,
  room = ROOM,
): Promise<Page> {
  const page = await openAppAs(browser, baseURL, control, who);
  await tabItem(page, 2).click();
  await tabOf(page, 2).getByTestId(`room-row-${room}`).click();
  await expect((await onRoom(page)).getByTestId('room-live')).toBeVisible();
  return page;
}

/** `openRoomAs`, then waits until that user's room sign-in has reached the room context. */
export async function openRoomSignedIn(
  browser: Browser,
  baseURL: string,
  control: Control,
  who: SeedAccount,
  room = ROOM,
): Promise<Page> {
  const page = await openRoomAs(browser, baseURL, control, who, room);
  await control.waitForFrames({ c: 'room', uid: who.id, m: 'loadcontext' }, 1);
  return page;
}

export const voiceMember = (members: VoiceMember[], uid: number, room = ROOM) =>
  members.find((m) => m.uid === uid && m.channel === String(room));

/** The owner's and a visitor's pages, each with the room context applied and no loading left. */
export async function bothIn(
  browser: Browser,
  baseURL: string,
  control: Control,
  who: { owner: SeedAccount; visitor: SeedAccount; room: number } = {
    owner: SEED.anchor,
    visitor: SEED.user,
    room: ROOM,
  },
): Promise<{ owner: Page; visitor: Page }> {
  const owner = await openRoomSignedIn(browser, baseURL, control, who.owner, who.room);
  const visitor = await openRoomSignedIn(browser, baseURL, control, who.visitor, who.room);
  for (const page of [owner, visitor])
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  return { owner, visitor };
}

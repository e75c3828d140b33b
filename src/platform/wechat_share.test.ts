/*
 * Tests the web variant of the WeChat share with the sandbox call replaced by a mock. Each test
 * sets the outcome of the next call and then shares through `wechatShare`, so the wrapper and the
 * bridge beneath it run together.
 */
import { sandboxCall } from './sandbox_client';
import { wechatShare, type WechatWebpageShare } from './wechat_share';

jest.mock('./sandbox_client', () => ({ sandboxCall: jest.fn() }));
// Tests run as a phone build; this is the web variant.
jest.mock('./wechat_share_bridge', () => jest.requireActual('./wechat_share_bridge.ts'));

/**
 * The same mock function the bridge imports, so an outcome set here decides what the bridge sees.
 */
const call = sandboxCall as jest.Mock;
const SHARE: WechatWebpageShare = {
  webpageUrl: 'https://tavori.example/',
  title: '房间',
  description: 'https://tavori.example/',
  thumbnailUrl: 'https://x/r.png',
  compressThumbnail: true,
  scene: 'timeline',
};

describe('the web share stand-in', () => {
  it('hands each share to the sandbox as it stands', async () => {
    // The bridge ignores the reply's content; a call that resolves at all counts as taken.
    call.mockResolvedValueOnce({ ok: true });
    await expect(wechatShare.shareWebpage(SHARE)).resolves.toBe(true);
    // Compared by content, as the bridge sends a copy of the share.
    expect(call).toHaveBeenCalledWith('wechat', 'share', SHARE);
  });

  it('answers false, without throwing, when the sandbox cannot be reached', async () => {
    // The bridge catches the rejection itself, so false comes back without the wrapper's own
    // `catch` being needed.
    call.mockRejectedValueOnce(new Error('HTTP 502'));
    await expect(wechatShare.shareWebpage(SHARE)).resolves.toBe(false);
  });
});

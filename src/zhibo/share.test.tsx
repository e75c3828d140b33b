/*
 * Presses the share sheet's buttons against a mocked WeChat module and compares the cards handed
 * over, then checks that cancelling, not sharing, removes the overlay entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../config/settings';
import { wechatShare } from '../platform/wechat_share';
import { SharePage } from './share';

jest.mock('../platform/wechat_share', () => ({
  wechatShare: { shareWebpage: jest.fn(async () => true) },
}));

const share = wechatShare.shareWebpage as jest.Mock;
const ROOM = {
  id: 1,
  title: '星座情感连麦',
  desc: '今晚聊聊天秤座的爱情',
  img: 'https://x/r1.png',
};

// mockClear empties the recorded calls but keeps the async implementation, so shareWebpage still
// resolves to true.
beforeEach(() => share.mockClear());

describe('SharePage', () => {
  it('shares the service page with the room as the card; the buttons differ only in scene', () => {
    const entry = { remove: jest.fn(), markNeedsBuild: jest.fn() };
    render(<SharePage room={ROOM} entry={entry} />);
    fireEvent.press(screen.getByTestId('share-session'));
    fireEvent.press(screen.getByTestId('share-timeline'));
    fireEvent.press(screen.getByTestId('share-timeline'));
    // The card's title comes from the room's desc, not its title, and the settings address fills
    // both webpageUrl and description.
    const card = {
      webpageUrl: settings.sharePageUrl,
      title: ROOM.desc,
      description: settings.sharePageUrl,
      thumbnailUrl: ROOM.img,
      compressThumbnail: true,
    };
    expect(share.mock.calls).toEqual([
      [{ ...card, scene: 'session' }],
      [{ ...card, scene: 'timeline' }],
      [{ ...card, scene: 'timeline' }],
    ]);
    // Three shares have gone out by now and the sheet must still be open.
    expect(entry.remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(entry.remove).toHaveBeenCalledTimes(1);
  });
});

// Placeholder until this panel is built: it takes the values the room hands it.
import type { OverlayEntryLike } from '../common/Global';
import { PanelPlaceholder } from './panel_placeholder';

type Row = Record<string, unknown>;

export function GiftPage(props: { entry: OverlayEntryLike; userinfo: Row; room: Row }) {
  return (
    <PanelPlaceholder
      title="礼物"
      testID="gift-page"
      values={{ uid: props.userinfo.id, roomid: props.room.id }}
      entry={props.entry}
    />
  );
}

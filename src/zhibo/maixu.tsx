// Placeholder until this panel is built: it takes the values the room hands it.
import type { OverlayEntryLike } from '../common/Global';
import { PanelPlaceholder } from './panel_placeholder';

type Row = Record<string, unknown>;

export function MaixuPage(props: {
  entry: OverlayEntryLike;
  lianmailist: Row[];
  userinfo: Row;
  room: Row;
  zbId: string;
}) {
  return (
    <PanelPlaceholder
      title="麦序"
      testID="maixu-page"
      values={{
        uid: props.userinfo.id,
        roomid: props.room.id,
        zb_id: props.zbId,
        lianmailist: props.lianmailist,
      }}
      entry={props.entry}
    />
  );
}

// Placeholder until this panel is built: it takes the values the room hands it.
import type { OverlayEntryLike } from '../common/Global';
import { PanelPlaceholder } from './panel_placeholder';

type Row = Record<string, unknown>;

export function LianmaizixunPage(props: {
  entry: OverlayEntryLike;
  userinfo: Row;
  room: Row;
  zbId: string;
  needcoin: string;
}) {
  return (
    <PanelPlaceholder
      title="连麦咨询"
      testID="lianmaizixun-page"
      values={{
        uid: props.userinfo.id,
        roomid: props.room.id,
        zb_id: props.zbId,
        needcoin: props.needcoin,
      }}
      entry={props.entry}
    />
  );
}

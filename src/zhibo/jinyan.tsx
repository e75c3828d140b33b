// Placeholder until this panel is built: it takes the values the room hands it.
import { PanelPlaceholder } from './panel_placeholder';

type Row = Record<string, unknown>;

export function JinyanPage(props: { userinfo: Row; room: Row; userlist: Row[] }) {
  return (
    <PanelPlaceholder
      title="禁言"
      testID="jinyan-page"
      values={{ uid: props.userinfo.id, roomid: props.room.id, userlist: props.userlist }}
    />
  );
}

// Placeholder until this panel is built: it takes the values the room hands it.
import type { OverlayEntryLike } from '../common/Global';
import { PanelPlaceholder } from './panel_placeholder';

type Row = Record<string, unknown>;

export function SharePage(props: { room: Row; entry: OverlayEntryLike }) {
  return (
    <PanelPlaceholder
      title="分享"
      testID="share-page"
      values={{ roomid: props.room.id, title: props.room.title }}
      entry={props.entry}
    />
  );
}

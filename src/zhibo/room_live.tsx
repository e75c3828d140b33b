// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function RoomLive(props: {
  roomid: string | null;
  type: string | null;
  roomtype: string | null;
}) {
  return (
    <PlaceholderPage
      title="直播间"
      values={{ roomid: props.roomid, type: props.type, roomtype: props.roomtype }}
    />
  );
}

// The owner's kick panel: "踢人" removes a visitor from the room.
import { AudiencePanel, AudiencePanelState, type AudiencePanelProps } from './audience_panel';

type Row = Record<string, unknown>;

export class TirenPageState extends AudiencePanelState {
  readonly title = '踢人';
  readonly testID = 'tiren-page';

  label(): string {
    return '踢人';
  }

  /**
   * `jid` carries the row's id as it stands, not converted to text: the room client acts on
   * "userout" only when `jid` strictly equals its own user id, and 7 never equals "7".
   */
  protected rowMessage(row: Row) {
    const { userinfo, room } = this.props;
    return { m: 'userout', data: { uid: userinfo.id, roomid: room.id, type: 1, jid: row.id } };
  }
}

export function TirenPage(props: AudiencePanelProps) {
  return <AudiencePanel make={() => new TirenPageState(props)} />;
}

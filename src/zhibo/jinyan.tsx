// The owner's mute panel: "禁言" mutes a visitor, "解禁" lifts the mute of a muted one.
import { AudiencePanel, AudiencePanelState, type AudiencePanelProps } from './audience_panel';

type Row = Record<string, unknown>;

/** Only the number 1 marks a muted user (the text "1" does not). */
const muted = (row: Row) => row.jinyan === 1;

export class JinyanPageState extends AudiencePanelState {
  readonly title = '禁言';
  readonly testID = 'jinyan-page';

  label(row: Row): string {
    return muted(row) ? '解禁' : '禁言';
  }

  protected rowMessage(row: Row) {
    const { userinfo, room } = this.props;
    return {
      m: 'jinyan',
      data: { uid: userinfo.id, roomid: room.id, type: muted(row) ? 2 : 1, jid: row.id },
    };
  }
}

export function JinyanPage(props: AudiencePanelProps) {
  return <AudiencePanel make={() => new JinyanPageState(props)} />;
}

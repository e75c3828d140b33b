// The owner's mute panel: "禁言" mutes a visitor, "解禁" lifts the mute of a muted one.
import { AudiencePanel, AudiencePanelState, type AudiencePanelProps } from './audience_panel';
import { muteUser } from './room_messages';

type Row = Record<string, unknown>;

/** Only the number 1 marks a muted user (the text "1" does not). */
const muted = (row: Row) => row.jinyan === 1;

export class JinyanPageState extends AudiencePanelState {
  readonly title = '禁言';
  readonly testID = 'jinyan-page';

  label(row: Row): string {
    return muted(row) ? '解禁' : '禁言';
  }

  protected sendRow(row: Row): void {
    muteUser(this.props.userinfo, this.props.room, row.id, muted(row) ? 2 : 1);
  }
}

export function JinyanPage(props: AudiencePanelProps) {
  return <AudiencePanel make={() => new JinyanPageState(props)} />;
}

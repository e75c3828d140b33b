// The owner's kick panel: "踢人" removes a visitor from the room.
import { AudiencePanel, AudiencePanelState, type AudiencePanelProps } from './audience_panel';
import { kickUser } from './room_messages';

type Row = Record<string, unknown>;

export class TirenPageState extends AudiencePanelState {
  readonly title = '踢人';
  readonly testID = 'tiren-page';

  label(): string {
    return '踢人';
  }

  protected sendRow(row: Row): void {
    // Hands on the row's id unconverted, number or text; the "userout" handler compares ids
    // strictly, so 7 and "7" would differ.
    kickUser(this.props.userinfo, this.props.room, row.id);
  }
}

export function TirenPage(props: AudiencePanelProps) {
  // `make` is a factory, so the panel decides when the state is built from these props.
  return <AudiencePanel make={() => new TirenPageState(props)} />;
}

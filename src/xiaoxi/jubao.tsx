// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function JubaoPage(props: { touid: string | null }) {
  return <PlaceholderPage title="举报" values={{ touid: props.touid }} />;
}

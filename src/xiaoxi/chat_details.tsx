// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ChatDetailsPage(props: { touid: string | null }) {
  return <PlaceholderPage title="私信" values={{ touid: props.touid }} />;
}

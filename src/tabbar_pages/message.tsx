// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MessagePage() {
  return <PlaceholderPage title="消息中心" />;
}

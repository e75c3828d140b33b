// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function WentifankuiPage() {
  return <PlaceholderPage title="问题反馈" />;
}

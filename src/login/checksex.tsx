// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ChecksexPage() {
  return <PlaceholderPage title="完善资料" />;
}

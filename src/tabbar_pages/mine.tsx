// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MinePage() {
  return <PlaceholderPage title="我的" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MycoinPage() {
  return <PlaceholderPage title="我的金币" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function GexingPage() {
  return <PlaceholderPage title="个性标签" />;
}

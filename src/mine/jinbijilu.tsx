// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function JinbijiluPage() {
  return <PlaceholderPage title="金币记录" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ZhibolistPage() {
  return <PlaceholderPage title="直播" />;
}

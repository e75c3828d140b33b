// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function BianJi() {
  return <PlaceholderPage title="发布" />;
}

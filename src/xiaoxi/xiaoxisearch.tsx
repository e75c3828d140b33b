// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function XiaoxisearchPage() {
  return <PlaceholderPage title="搜索" />;
}

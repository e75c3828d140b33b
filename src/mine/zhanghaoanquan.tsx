// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ZhanghaoanquanPage() {
  return <PlaceholderPage title="账号安全" />;
}

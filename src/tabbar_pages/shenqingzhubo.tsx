// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ShenqingzhuboPage() {
  return <PlaceholderPage title="申请主播" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function CreatezhiboPage() {
  return <PlaceholderPage title="创建直播" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ReplacePhonePage() {
  return <PlaceholderPage title="更换手机号" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function BindPhonePage() {
  return <PlaceholderPage title="绑定手机号" />;
}

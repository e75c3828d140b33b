// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function SetpwdPage() {
  return <PlaceholderPage title="设置密码" />;
}

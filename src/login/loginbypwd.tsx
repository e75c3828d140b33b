// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoginbypwdPage() {
  return <PlaceholderPage title="密码登录" />;
}

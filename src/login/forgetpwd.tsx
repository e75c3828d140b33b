// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ForgetpwdPage() {
  return <PlaceholderPage title="忘记密码" />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoginbycodePage() {
  return <PlaceholderPage title="验证码登录" />;
}

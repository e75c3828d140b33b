// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LogoutConfirmPage() {
  return <PlaceholderPage title="注销账号" />;
}

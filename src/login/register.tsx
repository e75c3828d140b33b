// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function RegisterPage() {
  return <PlaceholderPage title="注册" />;
}

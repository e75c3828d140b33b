// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function SetphonePage() {
  return <PlaceholderPage title="手机号" />;
}

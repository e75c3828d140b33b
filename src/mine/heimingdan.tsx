// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function HeimingdanPage() {
  return <PlaceholderPage title="黑名单" />;
}

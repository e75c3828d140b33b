// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function JiesuanPage() {
  return <PlaceholderPage title="结算" />;
}

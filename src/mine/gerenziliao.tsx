// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function GerenziliaoPage() {
  return <PlaceholderPage title="个人资料" />;
}

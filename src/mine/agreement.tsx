// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function Agreement(props: { type: string | null }) {
  return <PlaceholderPage title="协议" values={{ type: props.type }} />;
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function GerenzhuyePage(props: { touid: string | null; opentype: string | null }) {
  return (
    <PlaceholderPage title="个人主页" values={{ touid: props.touid, opentype: props.opentype }} />
  );
}

// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function HomexiangqingPage(props: { obj: string | null }) {
  return <PlaceholderPage title="详情" values={{ obj: props.obj }} />;
}

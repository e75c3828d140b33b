// Placeholder until this page is built.
import { PlaceholderPage } from '../widgets/placeholder_page';

export function XtDetailsPage(props: { touid: string | null }) {
  return <PlaceholderPage title="系统通知" values={{ touid: props.touid }} />;
}

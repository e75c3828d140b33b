// Placeholder until this page is built: shows the post decoded from `obj`.
import { FluroConvertUtils } from '../config/fluro_convert_util';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** The post `obj` carries as JSON text, or null when it does not hold one. */
function decodedPost(obj: string | null): string | null {
  if (obj === null) return null;
  try {
    return JSON.stringify(FluroConvertUtils.string2map(obj));
  } catch {
    return null;
  }
}

export function HomexiangqingPage(props: { obj: string | null }) {
  return <PlaceholderPage title="详情" values={{ post: decodedPost(props.obj) }} />;
}

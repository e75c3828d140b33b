// Test helpers for font scaling. The jest preset replaces React Native's `Text` and `TextInput`
// with class stand-ins; React resolves a class's `defaultProps`, so a font-scaling check on those
// would pass where a phone still scales. A test file that checks what reaches the native views
// renders the real ones:
//
//   jest.mock('react-native/Libraries/Text/Text', () =>
//     jest.requireActual('react-native/Libraries/Text/Text'),
//   );
//   jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
//     jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
//   );
//
// (jest.mock calls must stand in the test file itself.)

/** What these helpers read of a rendered element (RNTL's `UNSAFE_root` and what it holds). */
export interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: RenderedNode | null;
  children: (RenderedNode | string)[];
  findAll(match: (node: RenderedNode) => boolean): RenderedNode[];
}

/**
 * The native views that take `allowFontScaling`: a text that is not nested in another text
 * (nested ones draw with their outer text's setting) and the text fields of both phones.
 */
const FONT_SCALED_VIEWS =
  /^(RCTText|RCTSelectableText|RCTSinglelineTextInputView|RCTMultilineTextInputView|AndroidTextInput)$/;

const isTextView = (n: RenderedNode) =>
  typeof n.type === 'string' && FONT_SCALED_VIEWS.test(n.type);

function insideText(n: RenderedNode): boolean {
  for (let p = n.parent; p; p = p.parent) if (isTextView(p)) return true;
  return false;
}

/** Every native text (but the nested ones) and text field under `root`. */
export function nativeTextViews(root: RenderedNode): RenderedNode[] {
  return root.findAll((n) => isTextView(n) && !insideText(n));
}

/** What a view shows, for naming it in a failure: its text or its field's placeholder. */
export function describeView(view: RenderedNode): string {
  const text = (node: RenderedNode | string): string =>
    typeof node === 'string' ? node : node.children.map(text).join('');
  return `${String(view.type)} "${text(view) || String(view.props.placeholder ?? '')}"`;
}

/** The views among `views` that would follow the system's text size. */
export function scaledViews(views: RenderedNode[]): string[] {
  return views.filter((v) => v.props.allowFontScaling !== false).map(describeView);
}

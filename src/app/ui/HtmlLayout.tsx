/*
 * Turns an HTML string into native views and texts. The parsed tree is walked by `blocks`, which
 * calls itself for nested block elements and hands each run of inline nodes to `inline`, which
 * calls itself for nested inline tags. Each style is divided by `split`, because box properties
 * belong on a view and letter properties on a text. One `Ctx` per render carries the tag styles
 * and the key counter through the whole walk.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { isWebPicture } from '@/app/platform/openableUrl';
import { openUrl } from '@/app/platform/openUrl';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { type HtmlNode, parseHtml } from './htmlTree';

// Lays the tree out with the kit's own views: block elements become views, the inline content
// between them one text with nested texts. Nothing of the HTML reaches the page as markup.

const BLOCKS = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'pre',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'hr',
  'img',
  'address',
  'center',
]);

const defaultTags: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { color: '#1565c0', textDecorationLine: 'underline' },
  h1: { fontWeight: 'bold', fontSize: 22 },
  h2: { fontWeight: 'bold', fontSize: 20 },
  h3: { fontWeight: 'bold', fontSize: 18 },
  p: { marginBottom: 8 },
  li: { marginBottom: 4 },
};

/**
 * Names without `$` match as prefixes, so `margin` also covers `marginBottom` and `flex` covers
 * `flexDirection`; those with `$` must match in full. Anything else goes to the text side.
 */
const VIEW_KEYS = /^(margin|padding|border|backgroundColor$|width$|height$|minHeight$|maxHeight$|alignSelf$|flex)/;

/**
 * For `{ marginBottom: 8, fontSize: 14 }` the view gets the margin and the text gets the font
 * size. No style gives two empty objects.
 */
function split(style: TextStyle | undefined): { view: ViewStyle; text: TextStyle } {
  const view: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style ?? {})) (VIEW_KEYS.test(k) ? view : text)[k] = v;
  return { view: view as ViewStyle, text: text as TextStyle };
}

interface Ctx {
  tags: Record<string, TextStyle>;
  /**
   * An object rather than a bare number, so that the nested calls all advance the same counter and
   * no two elements of a render share a key.
   */
  key: { n: number };
}

const nextKey = (ctx: Ctx) => String(ctx.key.n++);
const isBlock = (n: HtmlNode) => n.kind === 'element' && BLOCKS.has(n.name);

/** The inline content of a run as texts; whitespace collapses as a browser collapses it. */
function inline(nodes: HtmlNode[], ctx: Ctx): ReactNode[] {
  return nodes.map((n) => {
    if (n.kind === 'text') return n.text.replace(/\s+/g, ' ');
    if (n.name === 'br') return '\n';
    // Only the text half is used here: an inline tag has no view of its own to carry margins or
    // borders.
    const style = split(ctx.tags[n.name]).text;
    const href = n.name === 'a' ? n.href : undefined;
    return (
      <Text key={nextKey(ctx)} style={style} onPress={href ? () => openUrl(href) : undefined} accessibilityRole={href ? 'link' : undefined}>
        {inline(n.children, ctx)}
      </Text>
    );
  });
}

/**
 * Trims only the outer ends of a run, and only where they are plain strings: `' a '`, a nested
 * text, `' b '` becomes `'a '`, the nested text, `'b'`. The inner spaces separate words and must
 * stay. A line break at an end stays too, as only spaces are cut.
 */
function trimRun(parts: ReactNode[]): ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/ +$/, '');
  return out;
}

/**
 * True for an empty run as well, and for one of spaces and line breaks alone, so the whitespace
 * between two block tags draws no empty text. A nested text element counts as content.
 */
const blank = (parts: ReactNode[]) => parts.every((p) => typeof p === 'string' && p.trim() === '');

/** Block children in order: each block element a view, each run of inline content between them one text. */
function blocks(nodes: HtmlNode[], ctx: Ctx, textStyle: TextStyle[], listKind?: 'ul' | 'ol'): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Counts the `li` elements of this call only, so a nested list starts again at 1.
  let item = 0;
  const flush = () => {
    const parts = trimRun(inline(run, ctx));
    run = [];
    if (!blank(parts))
      out.push(
        <Text key={nextKey(ctx)} style={textStyle}>
          {parts}
        </Text>,
      );
  };
  for (const n of nodes) {
    if (!isBlock(n)) {
      run.push(n);
      continue;
    }
    // The inline content gathered so far must come out before the block that follows it, or the
    // order of the page would change.
    flush();
    if (n.kind !== 'element') continue;
    if (n.name === 'hr') {
      out.push(<View key={nextKey(ctx)} style={styles.rule} />);
      continue;
    }
    if (n.name === 'img') {
      // Only pictures of the web are drawn; any other address (data:, javascript:) is left out.
      if (n.src && isWebPicture(n.src)) {
        out.push(<RemoteImage key={nextKey(ctx)} uri={n.src} style={{ width: '100%', height: n.height ?? 200 }} resizeMode="contain" />);
      }
      continue;
    }
    const own = split(ctx.tags[n.name]);
    // Native views don't pass text styles down to the texts inside them, so the styles are
    // collected on the way; later entries win, and an inner tag overrides an outer one.
    const childText = [...textStyle, own.text];
    if (n.name === 'li') {
      item++;
      // The second `li` of an `ol` gets `2. `; in a `ul`, or outside any list, the marker is a
      // bullet.
      const marker = listKind === 'ol' ? `${item}. ` : '• ';
      const inner = blocks(n.children, ctx, childText);
      out.push(
        <View key={nextKey(ctx)} style={[styles.item, own.view]}>
          <View style={styles.itemBody}>{inner}</View>
          <Text style={childText}>{marker}</Text>
        </View>,
      );
      continue;
    }
    const children = blocks(n.children, ctx, childText, n.name === 'ul' || n.name === 'ol' ? n.name : undefined);
    out.push(
      <View key={nextKey(ctx)} style={own.view}>
        {children}
      </View>,
    );
  }
  // Inline content after the last block has no block behind it to bring it out.
  flush();
  return out;
}

export interface HtmlViewProps {
  html: string;
  tagsStyles?: Record<string, TextStyle>;
  baseStyle?: TextStyle;
}

/** The HTML view's layout; loaded with the first screen that shows HTML. */
export function HtmlLayout({ html, tagsStyles, baseStyle }: HtmlViewProps) {
  // Parsed again only when the HTML changes, not on each render; a value that is no string counts
  // as empty.
  const tree = useMemo(() => parseHtml(typeof html === 'string' ? html : ''), [html]);
  // The caller's style for a tag replaces the default whole: a `p` style without `marginBottom`
  // loses the default 8. The counter restarts at 0 on each render, so unchanged HTML gets the same
  // keys and React keeps its elements.
  const ctx: Ctx = { tags: { ...defaultTags, ...tagsStyles }, key: { n: 0 } };
  const base = split(baseStyle);
  return (
    <View style={base.view} testID="html-view">
      {blocks(tree, ctx, [base.text])}
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginVertical: 8 },
  // The marker stands at the right, where a right-to-left list starts.
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemBody: { flex: 1 },
});

import { Parser } from 'htmlparser2';
import { openableUrl } from '@/app/platform/openableUrl';

// HTML from the server, read into a small tree of what the HTML view lays out. It is only ever
// read: scripts, styles and embedded frames are dropped with their content, and of all attributes
// only a link's address, a picture's address and its height are kept (never an event handler).

export type HtmlNode =
  { kind: 'text'; text: string } | { kind: 'element'; name: string; href?: string; src?: string; height?: number; children: HtmlNode[] };

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]);
const VOID = new Set(['br', 'img', 'hr', 'meta', 'link', 'input', 'wbr', 'area', 'base', 'col', 'source', 'track']);

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', name: '#root', children: [] };
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  let dropping = 0;

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || DROPPED.has(name)) {
          if (!VOID.has(name)) dropping++;
          return;
        }
        const node: HtmlNode & { kind: 'element' } = { kind: 'element', name, children: [] };
        // A link keeps its address only when it opens a page, mail or a call; a script link stays text.
        const href = name === 'a' && typeof attribs.href === 'string' ? openableUrl(attribs.href) : undefined;
        if (href) node.href = href;
        if (name === 'img' && typeof attribs.src === 'string') {
          node.src = attribs.src;
          const h = Number(attribs.height);
          if (Number.isFinite(h) && h > 0) node.height = Math.min(h, 1000);
        }
        stack[stack.length - 1].children.push(node);
        if (!VOID.has(name)) stack.push(node);
      },
      ontext(text) {
        if (dropping > 0) return;
        stack[stack.length - 1].children.push({ kind: 'text', text });
      },
      onclosetag(name) {
        if (dropping > 0) {
          if (!VOID.has(name)) dropping--;
          return;
        }
        if (VOID.has(name)) return;
        // Close up to the matching open element; a stray closing tag changes nothing.
        for (let i = stack.length - 1; i > 0; i--) {
          if (stack[i].name === name) {
            stack.length = i;
            return;
          }
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

import { AppConstants } from '@/core/constants/AppConstants';

/**
 * The server's service descriptions are HTML. They are read into a small tree of the allowed
 * tags only, and drawn as native views: no markup is ever handed to a web view or `innerHTML`.
 * Attributes are dropped (a picture keeps a checked address), scripts, styles and embedded
 * documents are dropped with everything inside them, and other tags give way to their text.
 */

export type HtmlTag =
  'h1' | 'h2' | 'h3' | 'h4' | 'p' | 'br' | 'strong' | 'b' | 'em' | 'ul' | 'ol' | 'li' | 'img';

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: Exclude<HtmlTag, 'img'>; children: HtmlNode[] }
  | { kind: 'image'; src: string };

const ALLOWED = new Set<string>([
  'h1',
  'h2',
  'h3',
  'h4',
  'p',
  'br',
  'strong',
  'b',
  'em',
  'ul',
  'ol',
  'li',
  'img',
]);
/** Tags whose whole content is dropped. */
const DROPPED = new Set<string>([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
  'head',
  'title',
]);
const VOID = new Set<string>([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'area',
  'base',
  'col',
  'param',
  'track',
]);

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A picture address the app may load: https, or a path on the shop's own media origin. */
export function allowedImageSource(src: string): string | null {
  const value = src.trim();
  if (/^https:\/\//i.test(value)) return value;
  const media = AppConstants.getFullMediaUrl('/media/');
  if (value.startsWith('/media/')) return AppConstants.getFullMediaUrl(value);
  if (media !== '' && value.startsWith(media)) return value;
  return null;
}

function srcOf(attributes: string): string | null {
  const match = /(?:^|\s)src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  if (!match) return null;
  return decode(match[1] ?? match[2] ?? match[3] ?? '');
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<[!?/][^>]*>?/g;

/** The allowed tree of `html`. Never throws. */
export function parseServiceHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: { tag: string; children: HtmlNode[] }[] = [];
  let dropping: string | null = null;
  let depth = 0;
  const current = () => (stack.length > 0 ? stack[stack.length - 1].children : root);
  const pushText = (raw: string) => {
    if (dropping !== null || raw === '') return;
    const text = decode(raw);
    if (text !== '') current().push({ kind: 'text', text });
  };

  let last = 0;
  for (const match of html.matchAll(TOKEN)) {
    pushText(html.slice(last, match.index));
    last = (match.index ?? 0) + match[0].length;
    const name = match[1]?.toLowerCase();
    if (!name) continue; // comments, doctype and stray brackets
    const closing = match[0].startsWith('</');
    if (dropping !== null) {
      if (name === dropping) depth += closing ? -1 : 1;
      if (depth === 0) dropping = null;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !match[0].endsWith('/>')) {
        dropping = name;
        depth = 1;
      }
      continue;
    }
    if (!ALLOWED.has(name)) continue;
    if (name === 'img') {
      if (closing) continue;
      const src = allowedImageSource(srcOf(match[2] ?? '') ?? '');
      if (src) current().push({ kind: 'image', src });
      continue;
    }
    if (name === 'br') {
      if (!closing) current().push({ kind: 'element', tag: 'br', children: [] });
      continue;
    }
    if (closing) {
      const at = stack.map((open) => open.tag).lastIndexOf(name);
      if (at >= 0) stack.length = at;
      continue;
    }
    if (VOID.has(name)) continue;
    const element: HtmlNode = {
      kind: 'element',
      tag: name as Exclude<HtmlTag, 'img'>,
      children: [],
    };
    current().push(element);
    stack.push({ tag: name, children: element.children });
  }
  pushText(html.slice(last));
  return root;
}

/** The text of a tree, for tests and screen readers. */
export function htmlText(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) =>
      node.kind === 'text' ? node.text : node.kind === 'image' ? '' : htmlText(node.children),
    )
    .join('');
}

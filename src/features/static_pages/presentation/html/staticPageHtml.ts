import sanitizeHtml from 'sanitize-html';

/** The style sheet of a page; the document allows no other. */
export const PAGE_STYLE = `
* { box-sizing: border-box; margin: 0; padding: 0; }
body { font-family: system-ui, -apple-system, Roboto, sans-serif; font-size: 15px; line-height: 1.7; color: #1a1a1a; padding: 20px 16px 40px; background: #fff; }
h1, h2, h3, h4 { font-weight: 700; margin: 20px 0 10px; color: #111; }
h1 { font-size: 22px; } h2 { font-size: 18px; } h3 { font-size: 16px; }
p { margin: 10px 0; color: #444; }
ul, ol { padding-left: 20px; margin: 10px 0; }
li { margin: 6px 0; color: #444; }
a { color: #6200EE; text-decoration: none; }
strong { color: #111; }
hr { border: none; border-top: 1px solid #eee; margin: 20px 0; }
blockquote { border-left: 3px solid #6200EE; padding-left: 12px; color: #666; margin: 12px 0; }
table { width: 100%; border-collapse: collapse; margin: 12px 0; }
th, td { border: 1px solid #ddd; padding: 8px 10px; text-align: left; }
th { background: #f5f5f5; font-weight: 600; }
`;

const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'blockquote',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
  'img',
];

/**
 * The page's HTML reduced to what a text page needs: headings, paragraphs, lists, emphasis,
 * quotes, rules, tables, links and pictures. Scripts, frames, forms, styles and every event or
 * style attribute go; links keep only `https:`, `mailto:` and `tel:` addresses, pictures only
 * `https:` ones or files of the shop's own origin.
 */
export function sanitizePageContent(content: string, shopOrigin: string): string {
  const origin = shopOrigin.replace(/\/+$/, '');
  return sanitizeHtml(content, {
    allowedTags: ALLOWED_TAGS,
    allowedAttributes: {
      a: ['href', 'title', 'target', 'rel'],
      img: ['src', 'alt', 'width', 'height'],
      th: ['colspan', 'rowspan'],
      td: ['colspan', 'rowspan'],
    },
    allowedSchemes: ['https', 'mailto', 'tel'],
    allowedSchemesByTag: { img: ['https', 'http'] },
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    exclusiveFilter: (frame) =>
      frame.tag === 'img' &&
      !(
        (frame.attribs.src ?? '').startsWith('https://') ||
        (frame.attribs.src ?? '').startsWith(`${origin}/`)
      ),
    transformTags: {
      a: (tagName, attribs) => ({
        tagName,
        attribs: { ...attribs, target: '_blank', rel: 'noopener noreferrer' },
      }),
    },
  });
}

/** The whole document of a page: its own style sheet, a policy that loads nothing else. */
export function buildPageHtml(content: string, shopOrigin: string): string {
  const origin = shopOrigin.replace(/\/+$/, '');
  const policy = `default-src 'none'; img-src https: ${origin}; style-src 'unsafe-inline'`;
  return [
    '<!DOCTYPE html>',
    '<html><head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<base target="_blank">',
    `<style>${PAGE_STYLE}</style>`,
    '</head><body>',
    sanitizePageContent(content, origin),
    '</body></html>',
  ].join('\n');
}

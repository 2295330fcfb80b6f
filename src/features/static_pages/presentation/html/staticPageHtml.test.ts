/*
 * Checks the sanitiser by comparing its complete output with an exact string, so a stray attribute
 * or leftover text fails a case as surely as a forbidden tag. One table lists what must disappear,
 * the next what must come through unchanged, and the link cases cover the attributes the sanitiser
 * adds itself. The last case looks at the finished document around the content.
 */
import { buildPageHtml, sanitizePageContent } from './staticPageHtml';

/**
 * Plain http, so a kept picture of the shop proves the origin rule: other http pictures are
 * dropped.
 */
const ORIGIN = 'http://127.0.0.1:8787';
const clean = (html: string) => sanitizePageContent(html, ORIGIN);

describe('page content sanitiser', () => {
  it.each<[string, string, string]>([
    ['a script', '<p>Hi</p><script>window.pwned=1</script>', '<p>Hi</p>'],
    ['an iframe', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://x.example"><input name="q"></form>', ''],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an event attribute', '<p onclick="steal()">a</p>', '<p>a</p>'],
    ['a style attribute', '<p style="position:fixed">a</p>', '<p>a</p>'],
    [
      'a javascript link',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['an http picture elsewhere', '<img src="http://tracker.example/p.png">', ''],
    ['a relative picture', '<img src="/p.png">', ''],
  ])('drops %s', (_, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // The inputs are already in the sanitiser's output form, such as `<hr />` with its slash,
  // because each one is also the expected result.
  it.each<[string, string]>([
    ['headings and emphasis', '<h1>T</h1><h2>S</h2><p><strong>b</strong> <em>i</em></p>'],
    ['lists and quotes', '<ul><li>a</li></ul><ol><li>b</li></ol><blockquote>q</blockquote><hr />'],
    ['tables', '<table><tr><th>A</th></tr><tr><td colspan="2">1</td></tr></table>'],
    ['an https picture', '<img src="https://cdn.example/p.png" alt="Box" />'],
    ['a picture of the shop', `<img src="${ORIGIN}/media/p.png" />`],
  ])('keeps %s', (_, html) => {
    expect(clean(html)).toBe(html);
  });

  it.each(['https://shop.example/refunds', 'mailto:help@shop.example', 'tel:+924211122233'])(
    'keeps the link %s, opening in a new tab',
    (href) => {
      expect(clean(`<a href="${href}">x</a>`)).toBe(
        `<a href="${href}" target="_blank" rel="noopener noreferrer">x</a>`,
      );
    },
  );

  // The script goes in unsanitised to show that `buildPageHtml` cleans the content itself.
  it('builds a document that loads nothing but its own style and pictures', () => {
    const html = buildPageHtml('<p>Refunds</p><script>x()</script>', ORIGIN);
    expect(html).toContain(
      `default-src 'none'; img-src https: ${ORIGIN}; style-src 'unsafe-inline'`,
    );
    expect(html).toContain('<base target="_blank">');
    expect(html).toContain('<p>Refunds</p>');
    expect(html).not.toContain('<script>');
  });
});

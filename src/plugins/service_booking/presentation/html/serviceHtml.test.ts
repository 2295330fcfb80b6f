/*
 * Runs HTML strings through parseServiceHtml and checks the resulting tree by its tag order, its
 * joined text and its picture nodes. The cases cover permitted markup, content that must
 * disappear, picture addresses and malformed input.
 */
import { AppConstants } from '@/core/constants/AppConstants';
import { htmlText, parseServiceHtml, type HtmlNode } from './serviceHtml';

/**
 * Walks depth first and lists a parent before its children, so the result follows document order;
 * text nodes add nothing.
 */
function tags(nodes: readonly HtmlNode[]): string[] {
  return nodes.flatMap((node) =>
    node.kind === 'element'
      ? [node.tag, ...tags(node.children)]
      : node.kind === 'image'
        ? ['img']
        : [],
  );
}

describe('parseServiceHtml', () => {
  it('keeps the allowed tags and their text', () => {
    const nodes = parseServiceHtml(
      '<h3>What we do</h3><p>Jet <strong>cleaning</strong> &amp; <em>gas</em><br>check</p><ul><li>Filters</li></ul>',
    );
    expect(tags(nodes)).toEqual(['h3', 'p', 'strong', 'em', 'br', 'ul', 'li']);
    // Text runs are joined without a separator and br contributes none, hence "gascheck".
    expect(htmlText(nodes)).toBe('What we doJet cleaning & gascheckFilters');
  });

  it.each([
    ['a script', '<p>Safe</p><script>alert("x")</script>', 'Safe'],
    ['a script hiding a closing tag', '<script>var s = "<p>";</script>Safe', 'Safe'],
    ['an onerror handler', '<img src="https://cdn.pk/a.png" onerror="alert(1)">Safe', 'Safe'],
    ['a javascript link', '<a href="javascript:alert(1)">Safe</a>', 'Safe'],
    ['an iframe', '<iframe src="https://evil.example"><p>inner</p></iframe>Safe', 'Safe'],
    [
      'a style element and attribute',
      '<style>p{display:none}</style><p style="color:red">Safe</p>',
      'Safe',
    ],
    ['an unknown tag', '<marquee>Safe</marquee>', 'Safe'],
    ['a comment', '<!-- <script>x</script> -->Safe', 'Safe'],
  ])('reduces %s to the allowed text', (_case, html, text) => {
    const nodes = parseServiceHtml(html);
    expect(htmlText(nodes)).toBe(text);
    // Searching the serialised tree also covers tags and picture addresses, which htmlText leaves
    // out.
    expect(JSON.stringify(nodes)).not.toMatch(/alert|onerror|javascript|style|iframe|evil/i);
  });

  it('keeps pictures only from https or the shop media origin, without other attributes', () => {
    const media = AppConstants.getFullMediaUrl('/media/ac.png');
    const nodes = parseServiceHtml(
      '<img src="http://cdn.pk/a.png"><img src="https://cdn.pk/b.png" width="9"><img src="/media/ac.png"><img src="data:image/png;base64,xx">',
    );
    expect(nodes).toEqual([
      { kind: 'image', src: 'https://cdn.pk/b.png' },
      { kind: 'image', src: media },
    ]);
  });

  it('reads unclosed and stray markup without throwing', () => {
    // The second p nests inside the unclosed first, the stray closing b matches no open tag, and
    // "<" before a space stays text.
    expect(htmlText(parseServiceHtml('<p>one<p>two</b> < three'))).toBe('onetwo < three');
  });
});

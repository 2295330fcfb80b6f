/*
 * Draws a service description by parsing its HTML into nodes and turning those into native text
 * and views. Two functions walk the tree: one handles block structure and calls itself for lists,
 * items and paragraphs, and it hands headings and runs of inline nodes to the other, which nests
 * text inside text. Keys are built from the path of indexes down the tree, so siblings stay
 * distinct at every depth.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import { parseServiceHtml, type HtmlNode } from './serviceHtml';

/**
 * Tags outside this set, such as strong, em and br, are treated as inline and join the surrounding
 * text run.
 */
const BLOCKS = new Set(['h1', 'h2', 'h3', 'h4', 'p', 'ul', 'ol', 'li']);

function isBlock(node: HtmlNode): boolean {
  return node.kind === 'image' || (node.kind === 'element' && BLOCKS.has(node.tag));
}

/** Inline content: texts and inline tags nested in one text run. */
function inline(nodes: readonly HtmlNode[], key: string): ReactNode[] {
  return nodes.map((node, index) => {
    const k = `${key}.${index}`;
    if (node.kind === 'text') return node.text;
    // An image reached through inline content, for example inside a heading or bold text, draws
    // nothing; images appear only as direct children of a block walk.
    if (node.kind === 'image') return null;
    if (node.tag === 'br') return '\n';
    const style: TextStyle | undefined =
      node.tag === 'strong' || node.tag === 'b'
        ? styles.strong
        : node.tag === 'em'
          ? styles.em
          : undefined;
    return (
      <Text key={k} style={style}>
        {inline(node.children, k)}
      </Text>
    );
  });
}

/** Block content: consecutive inline nodes share one paragraph; blocks take their own style. */
function blocks(nodes: readonly HtmlNode[], key: string, listKind?: 'ul' | 'ol'): ReactNode[] {
  // The run collects neighbouring inline nodes until a block or the end arrives. The item counter
  // belongs to this call, so a nested list starts again at 1.
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    if (run.length === 0) return;
    // Nothing is pushed between here and the push below, so out.length is the same in both keys.
    // The "r" keeps a run's key apart from a block's plain index key.
    const text = inline(run, `${key}.r${out.length}`);
    run = [];
    out.push(
      <Text key={`${key}.r${out.length}`} style={styles.base}>
        {text}
      </Text>,
    );
  };
  nodes.forEach((node, index) => {
    const k = `${key}.${index}`;
    if (!isBlock(node)) {
      // Blank text is skipped only at the start of a run, so line breaks between list items make
      // no empty paragraphs. Inside a run it is kept, as the space between two bold words must
      // survive.
      if (!(node.kind === 'text' && run.length === 0 && node.text.trim() === '')) run.push(node);
      return;
    }
    // Text gathered so far has to be emitted before the block, or it would appear after it.
    flush();
    if (node.kind === 'image') {
      out.push(
        <View key={k} style={styles.image}>
          <CachedImage imageUrl={node.src} width={Infinity} height={180} fit="contain" />
        </View>,
      );
      return;
    }
    // Text nodes have already returned above; this check narrows the type so that tag and children
    // can be used.
    if (node.kind !== 'element') return;
    switch (node.tag) {
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
        out.push(
          <Text
            key={k}
            accessibilityRole="header"
            style={node.tag === 'h1' || node.tag === 'h2' ? styles.h12 : styles.h34}
          >
            {inline(node.children, k)}
          </Text>,
        );
        break;
      case 'ul':
      case 'ol':
        out.push(
          <View key={k} style={styles.list}>
            {blocks(node.children, k, node.tag)}
          </View>,
        );
        break;
      case 'li': {
        // Counts items rather than using the node index, because whitespace nodes between items
        // also take up indexes: nodes li, blank, li are numbered 1 and 2. An item outside a
        // numbered list gets a bullet.
        item += 1;
        const marker = listKind === 'ol' ? `${item}.` : '•';
        out.push(
          <View key={k} style={styles.item}>
            <Text style={styles.base}>{marker}</Text>
            <View style={styles.itemBody}>{blocks(node.children, k)}</View>
          </View>,
        );
        break;
      }
      default:
        out.push(
          <View key={k} style={styles.paragraph}>
            {blocks(node.children, k)}
          </View>,
        );
    }
  });
  // Emits inline content that follows the last block, or the whole content when there is no block
  // at all.
  flush();
  return out;
}

/** A service description drawn from its allowed HTML, one column. */
export function ServiceHtml({ html }: { html: string }) {
  return <View testID="service-description">{blocks(parseServiceHtml(html), 'h')}</View>;
}

/**
 * React Native's lineHeight is an absolute size, not a factor, hence 13 * 1.6 = 20.8. In a list
 * row, flex: 1 gives the body the width left beside the marker, so long text wraps there.
 */
const styles = StyleSheet.create({
  base: { fontSize: 13, lineHeight: 13 * 1.6, color: '#1F2937' },
  strong: { fontWeight: '700', color: '#111827' },
  em: { fontStyle: 'italic' },
  h12: { fontSize: 16, fontWeight: '700', color: '#111827', marginBottom: 8 },
  h34: { fontSize: 14, fontWeight: '600', color: '#1F2937', marginTop: 10, marginBottom: 6 },
  paragraph: { marginBottom: 6 },
  list: { marginLeft: 8, marginTop: 4, marginBottom: 8 },
  item: { flexDirection: 'row', gap: 6, marginBottom: 4 },
  itemBody: { flex: 1 },
  image: { marginVertical: 6 },
});

/*
 * Checks the HTML parser and its entity decoder by comparing whole trees in a short text form,
 * then by feeding in bodies nested as deep as MAX_DEPTH and beyond. The deep cases measure the
 * tree with depthOf. They also look at its last top-level node, to see that the end tags were
 * matched up.
 */
import {
  MAX_DEPTH,
  decodeEntities,
  parseHtml,
  type HtmlNode,
} from '@/screens/content/details/htmlTree';

/** A tree as short text: elements as name(attr=value)[children], texts quoted. */
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      // JSON quoting escapes quotes inside a text, so a script that holds quotes stays distinct
      // from the marks around it.
      if (n.type === 'text') return JSON.stringify(n.data);
      const attrs = Object.entries(n.attribs).map(([k, v]) => `${k}=${v}`);
      // Square brackets are written even with no children, so a void element reads br[]; round
      // ones appear only when there are attributes.
      return `${n.name}${attrs.length ? `(${attrs.join(',')})` : ''}[${shape(n.children)}]`;
    })
    .join(' ');
}

test.each([
  ['nested inline markup', '<p>A <strong>b</strong> c</p>', 'p["A " strong["b"] " c"]'],
  [
    'attributes quoted both ways, bare, or with no value, names in lower case',
    `<a HREF="https://x.example/?a=1&amp;b=2" target='_blank' rel=noopener hidden>x</a>`,
    'a(href=https://x.example/?a=1&b=2,target=_blank,rel=noopener,hidden=)["x"]',
  ],
  [
    'a figure and its picture',
    '<figure><img src="/p.jpg" alt="A"></figure>',
    'figure[img(src=/p.jpg,alt=A)[]]',
  ],
  ['void and self-closed elements hold nothing', 'a<br>b<hr/>c', '"a" br[] "b" hr[] "c"'],
  [
    'a paragraph left open ends at the next block',
    '<p>one<p>two<div>x</div>',
    'p["one"] p["two"] div["x"]',
  ],
  ['list items left open end at the next item', '<ul><li>a<li>b</ul>', 'ul[li["a"] li["b"]]'],
  ['a stray end tag is ignored', 'a</span>b', '"ab"'],
  ['an element left open ends with its parent', '<div><em>x</div>y', 'div[em["x"]] "y"'],
  ['comments and doctypes are dropped', '<!DOCTYPE html><!-- note -->x', '"x"'],
  ['a "<" that opens no tag is text', '1 < 2', '"1 < 2"'],
  [
    'a script keeps its text apart, even text that looks like markup',
    '<script>if (a < b) document.write("<p>x</p>")</script>y',
    'script["if (a < b) document.write(\\"<p>x</p>\\")"] "y"',
  ],
  ['an unterminated comment ends the body', 'a<!-- never closed', '"a"'],
])('%s', (_what, html, tree) => {
  expect(shape(parseHtml(html))).toBe(tree);
});

// A bare lookup in a plain object would find inherited members such as constructor, hence the
// cases with those names. A name without its semicolon stays as written, and 0, a number past
// U+10FFFF and a lone surrogate each give U+FFFD.
test.each([
  ['named', 'Caf&eacute; &amp; t&eacute; &mdash; ma&ntilde;ana', 'Café & té — mañana'],
  ['numeric', '&#161;Hola! &#x1F642;', '¡Hola! 🙂'],
  ['unknown names stay as written', '&notaname; &amp', '&notaname; &amp'],
  [
    'names of object members stay as written',
    '&constructor; &toString; &hasOwnProperty; &valueOf; &__proto__; &proto;',
    '&constructor; &toString; &hasOwnProperty; &valueOf; &__proto__; &proto;',
  ],
  ['references out of range are replaced', '&#0; &#x110000; &#xD800;', '\ufffd \ufffd \ufffd'],
])('character references: %s', (_what, text, decoded) => {
  expect(decodeEntities(text)).toBe(decoded);
});

/** How deep the tree goes, counting each element. */
function depthOf(nodes: HtmlNode[]): number {
  let deepest = 0;
  let level: HtmlNode[] = nodes;
  // Goes level by level instead of recursing, so the measure itself cannot overflow the stack on a
  // very deep tree.
  while (level.length > 0) {
    deepest += 1;
    level = level.flatMap((n) => (n.type === 'tag' ? n.children : []));
  }
  // The level of the innermost text is taken off: for a p holding x the levels are p and x, so 2 -
  // 1 = 1.
  return deepest - 1;
}

test.each([2_000, 5_000])(
  'a body nested %p levels deep keeps every text, nested no deeper than the limit',
  (levels) => {
    // Each repeat opens two elements, so 2000 levels come from 1000 pairs.
    const html =
      '<div><b>'.repeat(levels / 2) + 'deep' + '</b></div>'.repeat(levels / 2) + '<p>after</p>';
    const tree = parseHtml(html);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
    const texts: string[] = [];
    const walk = (ns: HtmlNode[]) =>
      ns.forEach((n) => (n.type === 'text' ? texts.push(n.data) : walk(n.children)));
    walk(tree);
    expect(texts).toEqual(['deep', 'after']);
    // The end tags of the flattened part close it, so what follows is back at the top.
    expect(tree[tree.length - 1]).toMatchObject({ type: 'tag', name: 'p' });
  },
);

test('past the limit, the end tags still match their own elements', () => {
  // These fill the permitted depth, so the span and the i that follow lie past it. The final e can
  // be a text of its own at the top only if every div has been closed by then.
  const deep = '<div>'.repeat(MAX_DEPTH);
  const html = `${deep}<span>a<i>b</i>c</span>d${'</div>'.repeat(MAX_DEPTH)}e`;
  const tree = parseHtml(html);
  expect(tree[tree.length - 1]).toEqual({ type: 'text', data: 'e' });
  expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
});

/**
 * A small, forgiving reader of the news bodies' HTML into a tree of elements and texts, for the
 * body renderer to draw. It never runs anything: scripts and styles become elements whose text
 * is kept aside, and the renderer skips them. Broken markup is read as browsers mostly read it:
 * a stray end tag is ignored, an element left open ends with its parent.
 */
export interface HtmlText {
  type: 'text';
  data: string;
}

export interface HtmlElement {
  type: 'tag';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Their content is text up to their own end tag, never markup.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);
// An open paragraph ends where one of these begins.
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'div',
  'dl',
  'fieldset',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
  'figcaption',
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  euro: '€',
  deg: '°',
  middot: '·',
  bull: '•',
  iexcl: '¡',
  iquest: '¿',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  uuml: 'ü',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  Uuml: 'Ü',
  ccedil: 'ç',
  Ccedil: 'Ç',
  agrave: 'à',
  egrave: 'è',
  ograve: 'ò',
  acirc: 'â',
  ecirc: 'ê',
  ocirc: 'ô',
  auml: 'ä',
  ouml: 'ö',
  szlig: 'ß',
};

/** Character references: the common named ones and every numeric one; others stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z][a-z0-9]{1,31});/gi,
    (whole, ref: string) => {
      if (ref[0] === '#') {
        const code =
          ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
        if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
        return String.fromCodePoint(code);
      }
      // Only the table's own names: "constructor" or "toString" are no character references.
      return Object.prototype.hasOwnProperty.call(NAMED, ref) ? (NAMED[ref] as string) : whole;
    },
  );
}

/**
 * How deep elements nest in the tree. Past it an element's content joins its nearest kept
 * ancestor, so a body nested thousands of levels deep still draws, without overflowing the stack.
 */
export const MAX_DEPTH = 32;

const TAG_START = /^<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)/;
const ATTRIBUTE = /^\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/;

/** Reads a body into its top-level nodes. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'tag', name: '#root', attribs: {}, children: [] };
  const open: HtmlElement[] = [root];
  const top = () => open[open.length - 1] as HtmlElement;
  const addText = (data: string) => {
    if (data === '') return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.type === 'text') last.data += data;
    else siblings.push({ type: 'text', data });
  };
  const closeTo = (name: string) => {
    for (let i = open.length - 1; i > 0; i--) {
      if ((open[i] as HtmlElement).name === name) {
        open.length = i;
        return;
      }
    }
  };
  const isOpen = (name: string) => open.some((e, i) => i > 0 && e.name === name);
  // Elements opened past the depth limit: kept out of the tree, but their end tags still match.
  const flattened: string[] = [];
  const closeFlattened = (name: string): boolean => {
    const i = flattened.lastIndexOf(name);
    if (i === -1) return false;
    flattened.length = i;
    return true;
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt === -1) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
    const rest = html.slice(lt);
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', lt + 4);
      at = end === -1 ? html.length : end + 3;
      continue;
    }
    if (rest.startsWith('<!') || rest.startsWith('<?')) {
      const end = html.indexOf('>', lt);
      at = end === -1 ? html.length : end + 1;
      continue;
    }
    const tag = TAG_START.exec(rest);
    if (!tag) {
      // A "<" that starts no tag is text.
      addText('<');
      at = lt + 1;
      continue;
    }
    const closing = tag[1] === '/';
    const name = (tag[2] as string).toLowerCase();
    let pos = lt + tag[0].length;
    const attribs: Record<string, string> = {};
    for (;;) {
      const a = ATTRIBUTE.exec(html.slice(pos));
      if (!a || a[0] === '') break;
      const key = (a[1] as string).toLowerCase();
      if (!(key in attribs)) attribs[key] = decodeEntities(a[2] ?? a[3] ?? a[4] ?? '');
      pos += a[0].length;
    }
    const end = html.indexOf('>', pos);
    const selfClosing = end !== -1 && html.slice(pos, end).trim() === '/';
    at = end === -1 ? html.length : end + 1;

    if (closing) {
      if (closeFlattened(name)) continue;
      if (name === 'p' && !isOpen('p')) top().children.push(element('p', {}));
      else if (isOpen(name)) {
        closeTo(name);
        // Ending a kept element ends whatever was opened inside it.
        flattened.length = 0;
      }
      continue;
    }
    if (CLOSES_P.has(name) && !closeFlattened('p') && isOpen('p')) closeTo('p');
    if (name === 'li' && flattened.length === 0 && top().name === 'li') open.pop();
    const leaf = VOID.has(name) || selfClosing || RAW_TEXT.has(name);
    if (!leaf && open.length > MAX_DEPTH) {
      flattened.push(name);
      continue;
    }
    const el = element(name, attribs);
    top().children.push(el);
    if (VOID.has(name) || selfClosing) continue;
    if (RAW_TEXT.has(name)) {
      const closer = new RegExp(`</${name}\\s*>`, 'i');
      const found = closer.exec(html.slice(at));
      const text = found ? html.slice(at, at + found.index) : html.slice(at);
      if (text !== '') el.children.push({ type: 'text', data: text });
      at = found ? at + found.index + found[0].length : html.length;
      continue;
    }
    open.push(el);
  }
  return root.children;
}

function element(name: string, attribs: Record<string, string>): HtmlElement {
  return { type: 'tag', name, attribs, children: [] };
}

/*
 * Draws a news body's HTML as native text, pictures and pressable areas. The string is parsed into
 * a tree, and `blocks` walks it level by level: neighbouring inline nodes gather into one Text by
 * way of `inline` and `trimmed`, while a block node goes to `block`, which mostly calls `blocks`
 * again for the children. The link callback and the scheme's styles travel down this recursion in
 * one unchanged context object, with the inherited text style passed beside it. The style tables
 * at the end are filled when the module loads, before the first render reads them.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { palettes, type Palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { makeStyles, useTheme } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { parseHtml, type HtmlElement, type HtmlNode, type HtmlText } from './htmlTree';

const isElement = (n: HtmlNode): n is HtmlElement => n.type === 'tag';
const isText = (n: HtmlNode): n is HtmlText => n.type === 'text';

/** Never drawn: the body is shown, not run, and these hold no reading text. */
const SKIPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'meta',
  'link',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'video',
  'audio',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]);

/**
 * A name listed here gets a place of its own instead of joining the Text around it. Names left
 * out, such as `a` or `span`, still count as blocks when `isBlock` finds one of these inside them.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'figure',
  'figcaption',
  'img',
  'hr',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'dl',
  'dt',
  'dd',
]);

/**
 * Searches the subtree, because an inline element with a block inside cannot join a text run: a
 * link around an `img` is a block, a link around words is not. Skipped elements answer false at
 * once and land in a run, where `inline` drops them.
 */
function isBlock(n: HtmlNode): boolean {
  if (!isElement(n) || SKIPPED.has(n.name)) return false;
  return BLOCKS.has(n.name) || n.children.some(isBlock);
}

export interface HtmlBodyProps {
  html: string;
  /** A pressed link; its address is handed on as the body holds it. */
  onLinkPress: (href: string) => void;
}

/**
 * Filled in by `HtmlBody` and handed down, since `inline`, `blocks` and `block` are plain
 * functions called in loops and must not call hooks themselves.
 */
interface Ctx {
  onLinkPress: (href: string) => void;
  /** The looks of the scheme in force. */
  styles: ReturnType<typeof useStyles>;
  inlineStyles: Record<string, TextStyle>;
  blockStyles: Record<string, object>;
}

/** Inline content as the children of one Text: texts, links and marked-up runs. */
function inline(nodes: HtmlNode[], ctx: Ctx, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((n, i) => {
    const k = `${key}.${i}`;
    if (isText(n)) {
      // Line breaks in the source are mere spacing: "Hi", a newline and two spaces, then "there"
      // become "Hi there". A `br` is pushed separately below, so its break survives.
      out.push(n.data.replace(/\s+/g, ' '));
      return;
    }
    if (!isElement(n) || SKIPPED.has(n.name)) return;
    const children = () => inline(n.children, ctx, k);
    switch (n.name) {
      case 'br':
        out.push('\n');
        return;
      case 'a': {
        const href = n.attribs.href;
        if (!href) {
          out.push(children());
          return;
        }
        out.push(
          <Text
            key={k}
            style={ctx.styles.link}
            accessibilityRole="link"
            onPress={() => ctx.onLinkPress(href)}
          >
            {children()}
          </Text>,
        );
        return;
      }
      default: {
        const style = ctx.inlineStyles[n.name];
        out.push(
          style ? (
            <Text key={k} style={style}>
              {children()}
            </Text>
          ) : (
            children()
          ),
        );
      }
    }
  });
  // A tag without a style pushed its children as one array, itself already flat, so one level is
  // enough. It also brings plain strings to the top, where `trimmed` can reach them: a leading
  // `span` holding " Hi" loses its blank.
  return out.flat();
}

/** The texts of a run, without the blanks at its two ends; null when it holds no text at all. */
function trimmed(run: ReactNode[]): ReactNode[] | null {
  // Only the outermost strings are trimmed, so blanks beside a styled word stay: "Read ", a bold
  // word and " now " end as "Read ", the bold word and " now".
  const parts = [...run];
  const last = parts.length - 1;
  if (typeof parts[0] === 'string') parts[0] = parts[0].trimStart();
  if (typeof parts[last] === 'string') parts[last] = (parts[last] as string).trimEnd();
  const hasContent = parts.some((p) => (typeof p === 'string' ? p.trim() !== '' : p != null));
  return hasContent ? parts : null;
}

/** The source of a figure's picture: the `src` of the figure's first child. */
function figureSource(figure: HtmlElement): string {
  const first = figure.children[0];
  return first && isElement(first) ? (first.attribs.src ?? '') : '';
}

function altOf(el: HtmlElement | undefined): string | undefined {
  // An empty `alt` becomes undefined too, and `Picture` then leaves the image out of the
  // accessible elements.
  return el?.attribs.alt || undefined;
}

function Picture({ src, alt }: { src: string; alt?: string }) {
  const styles = useStyles();
  // An empty area where there is no address: no broken picture.
  if (!src) return <View style={styles.figure} testID="figure-empty" />;
  // React Native does not size a remote image from its file, so the style must give both width and
  // height; `cover` crops what does not fit.
  return (
    <Image
      source={{ uri: src }}
      style={styles.figure}
      resizeMode="cover"
      accessible={alt !== undefined}
      accessibilityRole="image"
      accessibilityLabel={alt}
    />
  );
}

/**
 * Example with key "b": the text "Hi ", a `b`, a `p` and the text "z" give a Text "b.t0" for the
 * first two, a View "b.2" for the paragraph and a Text "b.t2" for the rest.
 */
function blocks(nodes: HtmlNode[], ctx: Ctx, key: string, textStyle?: TextStyle): ReactNode[] {
  const { styles } = ctx;
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    // The "t" keeps a run's key apart from a block's, which ends in the bare child index.
    const k = `${key}.t${out.length}`;
    const parts = trimmed(inline(run, ctx, k));
    run = [];
    if (parts)
      out.push(
        <Text key={k} style={[styles.text, textStyle]}>
          {parts}
        </Text>,
      );
  };
  nodes.forEach((n, i) => {
    if (!isBlock(n)) {
      run.push(n);
      return;
    }
    // The waiting run must be drawn before the block, or the text would come after it.
    flush();
    out.push(block(n as HtmlElement, ctx, `${key}.${i}`, textStyle));
  });
  flush();
  return out;
}

function block(el: HtmlElement, ctx: Ctx, key: string, textStyle?: TextStyle): ReactNode {
  const { styles } = ctx;
  // A View passes no font down to the Text inside it, so the text style is handed on by argument;
  // without a new one the inherited one stays.
  const inner = (style?: TextStyle) => blocks(el.children, ctx, key, style ?? textStyle);
  switch (el.name) {
    case 'figure': {
      const first = el.children[0];
      return (
        <Picture
          key={key}
          src={figureSource(el)}
          alt={first && isElement(first) ? altOf(first) : undefined}
        />
      );
    }
    case 'img':
      return <Picture key={key} src={el.attribs.src ?? ''} alt={altOf(el)} />;
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'ul':
    case 'ol': {
      // Other children, such as the blanks between items, are not drawn and do not count, so the
      // numbers run 1, 2, 3.
      const items = el.children.filter((c) => isElement(c) && c.name === 'li') as HtmlElement[];
      return (
        <View key={key} style={styles.list}>
          {items.map((li, i) => (
            <View key={`${key}.${i}`} style={styles.item}>
              <Text style={[styles.text, textStyle, styles.marker]}>
                {el.name === 'ol' ? `${i + 1}.` : '•'}
              </Text>
              <View style={styles.itemBody}>
                {blocks(li.children, ctx, `${key}.${i}`, textStyle)}
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'a': {
      // A link around a picture or a paragraph: the whole area is the link.
      const href = el.attribs.href;
      if (!href) return <View key={key}>{inner()}</View>;
      return (
        <Pressable key={key} accessibilityRole="link" onPress={() => ctx.onLinkPress(href)}>
          {inner()}
        </Pressable>
      );
    }
    default: {
      // The heading's values win over inherited ones, and reach text nested deeper, as in a `div`
      // inside an `h2`.
      const heading = HEADINGS[el.name];
      return (
        <View key={key} style={ctx.blockStyles[el.name] ?? styles.block}>
          {inner(heading ? { ...textStyle, ...heading } : undefined)}
        </View>
      );
    }
  }
}

/**
 * A news body: the server's HTML drawn as native text and pictures, never run. Links are drawn in
 * the accent orange and handed to `onLinkPress`; a `figure` becomes one full-width picture.
 */
export const HtmlBody = memo(function HtmlBody({ html, onLinkPress }: HtmlBodyProps) {
  const styles = useStyles();
  const { scheme } = useTheme();
  const nodes = useMemo(() => parseHtml(html), [html]);
  // Kept apart from the parsing, so a change of scheme redraws without reading the HTML again. A
  // caller passing a new `onLinkPress` on each render makes this run each time.
  const content = useMemo(
    () =>
      blocks(
        nodes,
        {
          onLinkPress,
          styles,
          inlineStyles: INLINE_STYLES[scheme],
          blockStyles: BLOCK_STYLES[scheme],
        },
        'b',
      ),
    [nodes, onLinkPress, styles, scheme],
  );
  return <View>{content}</View>;
});

const BODY_SIZE = 14;

const HEADINGS: Record<string, TextStyle> = {
  h1: { fontSize: FS(26), lineHeight: FS(32), fontFamily: font.semibold },
  h2: { fontSize: FS(22), lineHeight: FS(28), fontFamily: font.semibold },
  h3: { fontSize: FS(18), lineHeight: FS(24), fontFamily: font.semibold },
  h4: { fontSize: FS(16), lineHeight: FS(22), fontFamily: font.semibold },
  h5: { fontSize: FS(14), lineHeight: FS(20), fontFamily: font.semibold },
  h6: { fontSize: FS(12), lineHeight: FS(18), fontFamily: font.semibold },
};

const useStyles = makeStyles(({ colors, textColors }) => ({
  text: {
    fontFamily: font.regular,
    fontSize: FS(BODY_SIZE),
    lineHeight: FS(22),
    color: colors.bodyText,
  },
  link: { color: textColors.orange, textDecorationLine: 'underline' },
  block: {},
  figure: { width: '100%', height: WP(60), marginBottom: 10 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline, marginVertical: 12 },
  list: { marginBottom: 14 },
  item: { flexDirection: 'row' },
  marker: { width: 22 },
  itemBody: { flex: 1 },
}));

/**
 * Entries hold only what differs, as a nested Text inherits the rest from the one around it.
 */
const inlineStylesOf = ({ colors }: Palette): Record<string, TextStyle> => ({
  strong: { fontFamily: font.semibold, fontSize: FS(WP(3.6)) },
  b: { fontFamily: font.semibold },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  small: { fontSize: FS(12) },
  mark: { backgroundColor: colors.highlight },
});

/**
 * Spacing and borders only; the look of heading text comes from `HEADINGS`.
 */
const blockStylesOf = ({ colors }: Palette): Record<string, object> => ({
  p: { marginBottom: 14 },
  h1: { marginBottom: 14 },
  h2: { marginBottom: 12 },
  h3: { marginBottom: 10 },
  h4: { marginBottom: 10 },
  h5: { marginBottom: 8 },
  h6: { marginBottom: 8 },
  blockquote: {
    marginBottom: 14,
    paddingLeft: 12,
    borderLeftWidth: 3,
    borderLeftColor: colors.lightBorder,
  },
  pre: { marginBottom: 14 },
  figcaption: { marginBottom: 10 },
});

// Made once for each scheme.
const INLINE_STYLES = {
  light: inlineStylesOf(palettes.light),
  dark: inlineStylesOf(palettes.dark),
};
/**
 * `blockStylesOf` is called right here, so it must stay declared above.
 */
const BLOCK_STYLES = { light: blockStylesOf(palettes.light), dark: blockStylesOf(palettes.dark) };

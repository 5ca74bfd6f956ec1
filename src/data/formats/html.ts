// A small reader for saved web pages: enough of HTML to find a recipe's
// structured data and to turn markup into plain text. Pages are outside input:
// nothing here builds markup, runs a script or follows a link; every tag is
// either read for its attributes or dropped.

const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED: Record<string, number> = {
  amp: 38,
  lt: 60,
  gt: 62,
  quot: 34,
  apos: 39,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  lrm: 8206,
  rlm: 8207,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  bull: 8226,
  hellip: 8230,
  prime: 8242,
  Prime: 8243,
  euro: 8364,
  trade: 8482,
  minus: 8722,
  frac13: 8531,
  frac23: 8532,
  frac15: 8533,
  frac18: 8539,
};
LATIN1.split(' ').forEach((name, i) => {
  NAMED[name] = 160 + i;
});

function fromCodePoint(code: number): string {
  // Nothing that is no character, a control code or half a surrogate pair.
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff) return '';
  if (code >= 0xd800 && code <= 0xdfff) return '';
  if (code < 32 && code !== 9 && code !== 10) return '';
  return String.fromCodePoint(code);
}

/** The text with `&amp;`, `&#39;`, `&#x2013;` and the common named entities read. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,6}|#\d{1,7}|[A-Za-z][A-Za-z0-9]{1,31});?/g,
    (all, body: string) => {
      if (body[0] === '#') {
        const code =
          body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
        return fromCodePoint(code);
      }
      const code = NAMED[body];
      return code === undefined ? all : String.fromCharCode(code);
    },
  );
}

export interface Tag {
  kind: 'start' | 'end';
  name: string;
  attrs: Record<string, string>;
  selfClosing: boolean;
}

export type Token = Tag | { kind: 'text'; text: string };

// Elements whose content is not markup: it runs to their own end tag.
const RAW = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'template', 'xmp']);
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

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (name in attrs) continue;
    attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

/**
 * The page as a flat list of tags and texts. Comments, doctypes and processing
 * instructions are dropped; the content of script, style and the like is one
 * text token (so a "<" inside a script is not a tag).
 */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  const length = html.length;
  while (at < length) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      tokens.push({ kind: 'text', text: html.slice(at) });
      break;
    }
    if (open > at) tokens.push({ kind: 'text', text: html.slice(at, open) });
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      at = close < 0 ? length : close + 3;
      continue;
    }
    const next = html[open + 1];
    if (next === '!' || next === '?') {
      const close = html.indexOf('>', open);
      at = close < 0 ? length : close + 1;
      continue;
    }
    const tag = /^<(\/?)([A-Za-z][A-Za-z0-9:-]*)/.exec(html.slice(open, open + 64));
    if (tag === null) {
      tokens.push({ kind: 'text', text: '<' });
      at = open + 1;
      continue;
    }
    // The tag ends at the first ">" outside a quoted attribute value.
    let end = open + tag[0].length;
    let quote = '';
    for (; end < length; end++) {
      const c = html[end];
      if (quote !== '') {
        if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '>') break;
    }
    const body = html.slice(open + tag[0].length, end);
    const name = tag[2].toLowerCase();
    at = end + 1;
    if (tag[1] === '/') {
      tokens.push({ kind: 'end', name, attrs: {}, selfClosing: false });
      continue;
    }
    const selfClosing = body.trimEnd().endsWith('/');
    tokens.push({ kind: 'start', name, attrs: readAttrs(body), selfClosing });
    if (RAW.has(name) && !selfClosing) {
      const closeAt = html.toLowerCase().indexOf(`</${name}`, at);
      const stop = closeAt < 0 ? length : closeAt;
      tokens.push({ kind: 'text', text: html.slice(at, stop) });
      const closeEnd = closeAt < 0 ? length : html.indexOf('>', closeAt);
      tokens.push({ kind: 'end', name, attrs: {}, selfClosing: false });
      at = closeEnd < 0 ? length : closeEnd + 1;
    }
  }
  return tokens;
}

/** The text of every `<script type="application/ld+json">` on the page. */
export function jsonLdBlocks(tokens: Token[]): string[] {
  const blocks: string[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind !== 'start' || token.name !== 'script') continue;
    const type = (token.attrs.type ?? '').trim().toLowerCase();
    if (!type.startsWith('application/ld+json')) continue;
    const body = tokens[i + 1];
    if (body?.kind === 'text') blocks.push(body.text);
  }
  return blocks;
}

const BLOCK = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'section',
  'article',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'br',
  'hr',
  'blockquote',
  'dd',
  'dt',
  'header',
  'footer',
]);
const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'svg', 'button']);

/** Plain text of a run of tokens: block elements become line breaks, everything else its text. */
export function textOfTokens(tokens: Token[], from = 0, to = tokens.length): string {
  const parts: string[] = [];
  let skipping = 0;
  for (let i = from; i < to; i++) {
    const token = tokens[i];
    if (token.kind === 'text') {
      if (skipping === 0) parts.push(decodeEntities(token.text));
    } else if (SKIPPED.has(token.name)) {
      if (token.kind === 'end') skipping = Math.max(0, skipping - 1);
      else if (!token.selfClosing) skipping += 1;
    } else if (BLOCK.has(token.name)) parts.push('\n');
  }
  return tidyText(parts.join(''));
}

/** Spaces run together on each line, blank lines and the ends trimmed. */
export function tidyText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/[\s\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * A field of structured data as plain text. Sites put markup and entities in
 * them ("<p>Mix &amp; stir</p>"); what a person reads is kept, no tag is.
 */
export function htmlToText(value: string): string {
  if (!value.includes('<') && !value.includes('&')) return tidyText(value);
  return textOfTokens(tokenize(value));
}

export interface MicrodataItem {
  type: string;
  props: Map<string, string[]>;
}

/**
 * Every microdata item of a type (`itemscope itemtype=".../Recipe"`) with its
 * own properties: the value of an `itemprop` is its `content`, its link or
 * picture address, or its text. Properties of an item nested inside (a video,
 * a rating) belong to that item, not to the recipe.
 */
export function microdataItems(
  tokens: Token[],
  wanted: (type: string) => boolean,
): MicrodataItem[] {
  interface Open {
    name: string;
    item: MicrodataItem | null;
    prop: { names: string[]; start: number; owner: MicrodataItem } | null;
  }
  const found: MicrodataItem[] = [];
  const stack: Open[] = [];
  const owner = (): MicrodataItem | null => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].item !== null) return stack[i].item;
    return null;
  };
  const add = (item: MicrodataItem, names: string[], value: string) => {
    for (const name of names) {
      const list = item.props.get(name) ?? [];
      list.push(value);
      item.props.set(name, list);
    }
  };
  const close = (open: Open, at: number) => {
    if (open.prop !== null)
      add(open.prop.owner, open.prop.names, textOfTokens(tokens, open.prop.start, at));
  };

  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind === 'text') continue;
    if (token.kind === 'end') {
      const at = stack.map((open) => open.name).lastIndexOf(token.name);
      if (at < 0) continue;
      while (stack.length > at) close(stack.pop()!, i);
      continue;
    }
    const { attrs } = token;
    const parent = owner();
    const names = attrs.itemprop?.split(/\s+/).filter((name) => name !== '') ?? [];
    let item: MicrodataItem | null = null;
    if ('itemscope' in attrs) {
      const type = attrs.itemtype ?? '';
      item = { type, props: new Map() };
      if (wanted(type) && (parent === null || !wanted(parent.type))) found.push(item);
    }
    let prop: Open['prop'] = null;
    if (names.length > 0 && parent !== null && item === null) {
      const direct =
        attrs.content ??
        (token.name === 'img' || token.name === 'source' ? attrs.src : undefined) ??
        (token.name === 'a' || token.name === 'link' ? attrs.href : undefined) ??
        (token.name === 'meta' ? '' : undefined) ??
        (token.name === 'time' ? attrs.datetime : undefined);
      if (direct !== undefined) add(parent, names, tidyText(direct));
      else if (!VOID.has(token.name) && !token.selfClosing)
        prop = { names, start: i + 1, owner: parent };
    }
    if (VOID.has(token.name) || token.selfClosing) continue;
    stack.push({ name: token.name, item, prop });
  }
  while (stack.length > 0) close(stack.pop()!, tokens.length);
  return found;
}

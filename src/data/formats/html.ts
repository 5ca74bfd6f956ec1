import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

// A small reader for saved web pages: enough of HTML to find a recipe's
// structured data and to turn markup into plain text. Pages are outside input:
// nothing here builds markup, runs a script or follows a link; every tag is
// either read for its attributes or dropped.

// A maintained decoder knows every named entity HTML has ("&frac38;",
// "&ccaron;") and reads them as a browser does; what it gives is then cleaned
// of the control characters no recipe holds.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** The text with its character references read (`&amp;`, `&#39;`, `&frac12;`), as page text. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return decodeHTML(text).replace(CONTROLS, '');
}

function decodeAttribute(value: string): string {
  if (!value.includes('&')) return value;
  return decodeHTMLAttribute(value).replace(CONTROLS, '');
}

export interface Tag {
  kind: 'start' | 'end';
  name: string;
  /** Attribute values by lower-case name; made without a prototype, so any name is just a name. */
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

// HTML's whitespace: space, tab, line feed, form feed, carriage return.
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const GT = 62;
const SLASH = 47;
const EQUALS = 61;
const QUOTE = 34;
const APOSTROPHE = 39;

interface TagRead {
  name: string;
  attrs: Record<string, string>;
  selfClosing: boolean;
  /** Where the page goes on after the tag. */
  end: number;
}

/**
 * One tag from its "<" as a browser reads it: the name runs to a space, "/"
 * or ">"; a quote opens a quoted value only right after "=", so a stray quote
 * (`class="a""`) is part of an attribute's name and cannot hide the ">"
 * after it. A quoted value that is never closed ends at the tag's ">"
 * instead of taking the rest of the page with it.
 */
function readTag(html: string, open: number, nameFrom: number): TagRead {
  const length = html.length;
  let i = nameFrom;
  while (i < length) {
    const c = html.charCodeAt(i);
    if (isSpace(c) || c === SLASH || c === GT) break;
    i++;
  }
  const name = html.slice(nameFrom, i).toLowerCase();
  const attrs = Object.create(null) as Record<string, string>;
  let selfClosing = false;
  while (i < length) {
    let c = html.charCodeAt(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    if (c === GT) {
      i++;
      return { name, attrs, selfClosing, end: i };
    }
    if (c === SLASH) {
      i++;
      if (html.charCodeAt(i) === GT) {
        selfClosing = true;
        return { name, attrs, selfClosing, end: i + 1 };
      }
      continue;
    }
    // An attribute's name; a first "=" belongs to it.
    const nameStart = i;
    i++;
    while (i < length) {
      c = html.charCodeAt(i);
      if (isSpace(c) || c === SLASH || c === GT || c === EQUALS) break;
      i++;
    }
    const attr = html.slice(nameStart, i).toLowerCase();
    let j = i;
    while (j < length && isSpace(html.charCodeAt(j))) j++;
    let value = '';
    if (html.charCodeAt(j) === EQUALS) {
      j++;
      while (j < length && isSpace(html.charCodeAt(j))) j++;
      const q = html.charCodeAt(j);
      if (q === QUOTE || q === APOSTROPHE) {
        let close = html.indexOf(q === QUOTE ? '"' : "'", j + 1);
        // A value that runs over a ">" to a quote that closes nothing (one
        // followed by more of a word, as in `class="open>text</div><p
        // id="x">`) was itself never closed: it ends at that ">", as its
        // author meant, rather than taking the page up to that quote.
        const gt = html.indexOf('>', j + 1);
        if (close >= 0 && gt >= 0 && gt < close) {
          const after = html.charCodeAt(close + 1);
          if (!(isSpace(after) || after === GT || after === SLASH || Number.isNaN(after)))
            close = -1;
        }
        const stop = close >= 0 ? close : gt >= 0 ? gt : length;
        value = html.slice(j + 1, stop);
        i = close >= 0 ? close + 1 : stop;
      } else {
        const from = j;
        while (j < length) {
          c = html.charCodeAt(j);
          if (isSpace(c) || c === GT) break;
          j++;
        }
        value = html.slice(from, j);
        i = j;
      }
    }
    if (!(attr in attrs)) attrs[attr] = decodeAttribute(value);
  }
  return { name, attrs, selfClosing, end: length };
}

// The end of a script, style and the like, found case-blind from where its
// content starts: one search per element, never a lower-cased copy of the page.
const rawEnds = new Map<string, RegExp>();
function rawEnd(name: string): RegExp {
  let found = rawEnds.get(name);
  if (found === undefined) {
    found = new RegExp(`</${name}(?=[\\s/>])`, 'gi');
    rawEnds.set(name, found);
  }
  return found;
}

/**
 * The page as a flat list of tags and texts, read in one pass. Comments,
 * doctypes and processing instructions are dropped; the content of script,
 * style and the like is one text token (so a "<" inside a script is not a
 * tag); a "<" that opens no tag stays text.
 */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  const length = html.length;
  let textFrom = 0;
  let at = 0;
  const text = (to: number) => {
    if (to > textFrom) tokens.push({ kind: 'text', text: html.slice(textFrom, to) });
  };
  while (at < length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    const next = html.charCodeAt(open + 1);
    if (isLetter(next)) {
      text(open);
      const tag = readTag(html, open, open + 1);
      tokens.push({
        kind: 'start',
        name: tag.name,
        attrs: tag.attrs,
        selfClosing: tag.selfClosing,
      });
      at = tag.end;
      // A browser reads "<script/>" as an opened script all the same.
      if (RAW.has(tag.name) && (!tag.selfClosing || tag.name === 'script')) {
        const end = rawEnd(tag.name);
        end.lastIndex = at;
        const found = end.exec(html);
        const stop = found === null ? length : found.index;
        if (stop > at) tokens.push({ kind: 'text', text: html.slice(at, stop) });
        tokens.push({ kind: 'end', name: tag.name, attrs: {}, selfClosing: false });
        at = found === null ? length : readTag(html, stop, stop + 2).end;
      }
      textFrom = at;
      continue;
    }
    if (next === SLASH && isLetter(html.charCodeAt(open + 2))) {
      text(open);
      const tag = readTag(html, open, open + 2);
      tokens.push({ kind: 'end', name: tag.name, attrs: {}, selfClosing: false });
      at = tag.end;
      textFrom = at;
      continue;
    }
    if (html.startsWith('<!--', open)) {
      text(open);
      // "<!-->" and "<!--->" are whole (empty) comments, as browsers read them.
      const close = html.charCodeAt(open + 4) === GT ? open + 2 : html.indexOf('-->', open + 3);
      at = close < 0 ? length : close + 3;
      textFrom = at;
      continue;
    }
    if (next === 33 /* ! */ || next === 63 /* ? */ || next === SLASH) {
      text(open);
      const close = html.indexOf('>', open + 2);
      at = close < 0 ? length : close + 1;
      textFrom = at;
      continue;
    }
    at = open + 1;
  }
  text(length);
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
  'dl',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'pre',
  'address',
  'fieldset',
  'form',
]);
const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'svg', 'button']);

/**
 * Plain text of a run of tokens, as a browser lays it out: block elements
 * and `<br>` become line breaks, and the line breaks and runs of spaces of
 * the source are one space, as they are on screen. `sourceLines` keeps the
 * source's own line breaks, for fields that are text with a little markup in
 * them rather than a page.
 */
export function textOfTokens(
  tokens: Token[],
  from = 0,
  to = tokens.length,
  sourceLines = false,
): string {
  const parts: string[] = [];
  let skipping = 0;
  for (let i = from; i < to; i++) {
    const token = tokens[i];
    if (token.kind === 'text') {
      if (skipping > 0) continue;
      const read = decodeEntities(token.text);
      parts.push(sourceLines ? read : read.replace(/[ \t\n\f\r]+/g, ' '));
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
 * them ("<p>Mix &amp; stir</p>"); what a person reads is kept, no tag is. The
 * field's own line breaks stay line breaks: it is a text, not a page.
 */
export function htmlToText(value: string): string {
  if (!value.includes('<')) return tidyText(twiceEncoded(decodeEntities(value)));
  return twiceEncoded(textOfTokens(tokenize(value), 0, undefined, true));
}

// Some sites encode their fields twice ("350&amp;#176;F"): what is still a
// character reference after one reading is read once more.
const STILL_ENCODED = /&(?:#\d{1,7}|#x[\da-f]{1,6}|[a-z]{2,8});/i;
function twiceEncoded(text: string): string {
  return STILL_ENCODED.test(text) ? decodeEntities(text) : text;
}

export type MicrodataValue = string | MicrodataItem;

export interface MicrodataItem {
  type: string;
  props: Map<string, MicrodataValue[]>;
}

// Start tags that end an open element first, as a browser's parser does: a
// new list item ends the one before it, a block ends an open paragraph. Pages
// that leave out "</li>" or "</p>" (valid HTML) would otherwise pour every
// following line into the first one.
const CLOSES_P = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'dl',
  'table',
  'section',
  'article',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'header',
  'footer',
  'pre',
  'form',
  'hr',
]);
const IMPLIED: Record<string, { closes: Set<string>; within: Set<string> }> = {
  li: { closes: new Set(['li']), within: new Set(['ul', 'ol']) },
  dt: { closes: new Set(['dt', 'dd']), within: new Set(['dl']) },
  dd: { closes: new Set(['dt', 'dd']), within: new Set(['dl']) },
  tr: { closes: new Set(['tr', 'td', 'th']), within: new Set(['table', 'tbody', 'thead']) },
  td: { closes: new Set(['td', 'th']), within: new Set(['tr', 'table']) },
  th: { closes: new Set(['td', 'th']), within: new Set(['tr', 'table']) },
  option: { closes: new Set(['option']), within: new Set(['select', 'datalist']) },
};
// How far down the open elements an end tag looks for its start: a page of
// thousands of unclosed elements must not make every end tag a long search.
const MATCH_DEPTH = 256;

/**
 * Every microdata item of a type (`itemscope itemtype=".../Recipe"`) with its
 * own properties. One `itemprop` element is one value: its `content`, its
 * link or picture address, or its text on one line as a browser shows it.
 * An item that is itself a property (a `HowToStep` in `recipeInstructions`)
 * is that property's value, with its own properties; properties of an item
 * nested inside (a video, a rating) belong to that item, not to the recipe.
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
    for (let i = stack.length - 1; i >= 0; i--) {
      const item = stack[i].item;
      if (item !== null) return item;
    }
    return null;
  };
  const add = (item: MicrodataItem, names: string[], value: MicrodataValue) => {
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
  const closeTo = (depth: number, at: number) => {
    while (stack.length > depth) close(stack.pop()!, at);
  };
  const openAt = (name: string) => {
    for (let i = stack.length - 1; i >= 0 && i >= stack.length - MATCH_DEPTH; i--)
      if (stack[i].name === name) return i;
    return -1;
  };

  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind === 'text') continue;
    if (token.kind === 'end') {
      const at = openAt(token.name);
      if (at >= 0) closeTo(at, i);
      continue;
    }
    const implied = IMPLIED[token.name];
    if (implied !== undefined) {
      for (let k = stack.length - 1; k >= 0 && k >= stack.length - MATCH_DEPTH; k--) {
        if (implied.within.has(stack[k].name)) break;
        if (implied.closes.has(stack[k].name)) {
          closeTo(k, i);
          break;
        }
      }
    }
    if (CLOSES_P.has(token.name)) {
      for (let k = stack.length - 1; k >= 0 && k >= stack.length - MATCH_DEPTH; k--) {
        const name = stack[k].name;
        if (name === 'p') {
          closeTo(k, i);
          break;
        }
        if (name !== 'span' && name !== 'a' && name !== 'b' && name !== 'i' && name !== 'em') break;
      }
    }
    const { attrs } = token;
    const parent = owner();
    const names = attrs.itemprop?.split(/\s+/).filter((name) => name !== '') ?? [];
    let item: MicrodataItem | null = null;
    if ('itemscope' in attrs) {
      const type = attrs.itemtype ?? '';
      item = { type, props: new Map() };
      if (wanted(type) && (parent === null || !wanted(parent.type))) found.push(item);
      else if (names.length > 0 && parent !== null) add(parent, names, item);
    }
    let prop: Open['prop'] = null;
    if (names.length > 0 && parent !== null && item === null) {
      const direct =
        attrs.content ??
        (token.name === 'img' || token.name === 'source' ? attrs.src : undefined) ??
        (token.name === 'a' || token.name === 'link' ? attrs.href : undefined) ??
        (token.name === 'meta' ? '' : undefined) ??
        (token.name === 'time' ? attrs.datetime : undefined);
      if (direct !== undefined) add(parent, names, tidyText(direct.replace(/\s+/g, ' ')));
      else if (!VOID.has(token.name) && !token.selfClosing)
        prop = { names, start: i + 1, owner: parent };
    }
    if (VOID.has(token.name) || token.selfClosing) continue;
    stack.push({ name: token.name, item, prop });
  }
  closeTo(0, tokens.length);
  return found;
}

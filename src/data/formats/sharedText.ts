import { SOURCE_PREFIX } from './importedRecipe';

/** What another app shares: a page's title, a text, a web address; any of them may be missing. */
export interface SharedText {
  title?: unknown;
  text?: unknown;
  url?: unknown;
}

export interface SharedImport {
  /** The text for "Import from text" to start with. */
  text: string;
  /** True when all that came was a web address: it is kept as the recipe's source, nothing is fetched. */
  addressOnly: boolean;
}

// A share is outside input: only so much of it is taken, and only as text.
const MAX_SHARED = 200_000;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\r\n?/g, '\n').slice(0, MAX_SHARED).trim() : '';
}

// Characters an address may not hold as they are: percent-encoded, as a browser sends them.
const UNSAFE = /["<>\\^`{|}]/g;
const encoded = (address: string) =>
  address.replace(UNSAFE, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);

/** A web address as kept: a quote or bracket in it is encoded, never a reason to drop it. */
function webAddress(value: string): string | null {
  const match = /^https?:\/\/\S+$/i.exec(value);
  return match === null ? null : encoded(match[0]);
}

/**
 * A share turned into text to import. A browser shares a page as its title
 * and address (some put the address in the text): that is kept as a recipe
 * with the title and a "Source: ..." step. Any other text is imported as it is,
 * with the address, when there is one, as its source.
 */
export function sharedImport(shared: SharedText): SharedImport {
  const title = textOf(shared.title).replace(/\s+/g, ' ');
  let text = textOf(shared.text);
  let url = webAddress(textOf(shared.url));
  // An address at the end of the text, as Android's share of a page often sends it.
  const trailing = /(?:^|\s)(https?:\/\/\S+)$/i.exec(text);
  if (url === null && trailing !== null) {
    url = encoded(trailing[1]);
    text = text.slice(0, trailing.index).trim();
  } else if (url !== null && trailing !== null && encoded(trailing[1]) === url) {
    text = text.slice(0, trailing.index).trim();
  }
  const source = url === null ? '' : `${SOURCE_PREFIX}${url}`;
  if (text === '' || text === title) {
    const heading =
      title !== ''
        ? title
        : url === null
          ? ''
          : `Recipe from ${/^https?:\/\/([^/?#:]+)/i.exec(url)?.[1] ?? 'the web'}`;
    return {
      text: [heading, source].filter((part) => part !== '').join('\n\n'),
      addressOnly: url !== null,
    };
  }
  const withTitle = title !== '' && !text.startsWith(title) ? `${title}\n\n${text}` : text;
  return { text: source === '' ? withTitle : `${withTitle}\n\n${source}`, addressOnly: false };
}

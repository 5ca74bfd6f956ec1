/*
 * Checks the HTML reader by feeding it small malformed or loosely written pages and comparing what
 * comes out. Markup goes through the tokenizer first, and its flat token list is what the JSON-LD,
 * text and microdata readers take; the entity and field readers take strings directly. The tests
 * share only constants and pure helpers, so their order does not matter.
 */
import {
  decodeEntities,
  htmlToText,
  jsonLdBlocks,
  microdataItems,
  textOfTokens,
  tokenize,
  type MicrodataItem,
} from './html';

const recipeJson = '{"@type":"Recipe","name":"Tea"}';
/**
 * The script stands after the markup under test, so a tag that runs on too far swallows it and no
 * block is found. Its quoted type also offers a later quote that an unclosed value could wrongly
 * end at.
 */
const withScript = (before: string) =>
  `<html><body>${before}<p>x</p><script type="application/ld+json">${recipeJson}</script></body></html>`;

describe('tags read as a browser reads them', () => {
  it.each([
    ['a stray quote after a value', '<img class="a"" src="b.jpg">'],
    ['a quote inside an unquoted value', '<a href=page?x="y">link</a>'],
    ['a quote in the middle of an attribute name', '<div data-x"y="1">z</div>'],
    ['a quoted value that is never closed', '<div class="open>text</div>'],
    ['a "<" that opens no tag', '<p>3 < 4 and 5 <= 6</p>'],
    ['an empty comment', '<!--><p>after</p>'],
    ['a bogus end tag', '</ 3><p>after</p>'],
  ])('%s does not hide the JSON-LD after it', (_, markup) => {
    expect(jsonLdBlocks(tokenize(withScript(markup)))).toEqual([recipeJson]);
  });

  it('reads quoted values only right after "="', () => {
    const [tag] = tokenize('<img class="a"" alt=\'it\'s\' src=x.jpg data-n = "2">');
    // The stray quote and the leftover s' become attribute names of their own with empty values;
    // toMatchObject lets those extra keys pass.
    expect(tag).toMatchObject({
      kind: 'start',
      name: 'img',
      attrs: { class: 'a', alt: 'it', src: 'x.jpg', 'data-n': '2' },
    });
  });

  it('finds script and style ends in any case, past a "</" inside them', () => {
    // "</scriptx>" must not end the script, since the name has to be followed by a space, "/" or
    // ">". The last script is written self-closing and its content must still be read as raw text.
    const tokens = tokenize(
      '<SCRIPT>if (a</b) x = "</scriptx>";</ScRiPt><style>p{}</STYLE >' +
        `<script type="application/ld+json"/>${recipeJson}</script >`,
    );
    expect(tokens.filter((t) => t.kind === 'text').map((t) => t.kind === 'text' && t.text)).toEqual(
      ['if (a</b) x = "</scriptx>";', 'p{}', recipeJson],
    );
  });

  it('keeps any attribute name a name, never an object key with a meaning', () => {
    // On an ordinary object both names are already found through the prototype, so the reader's
    // first-value-wins check would drop them.
    const [tag] = tokenize('<div __proto__="x" constructor="y">');
    expect(tag.kind === 'start' && Object.keys(tag.attrs)).toEqual(['__proto__', 'constructor']);
    expect(tag.kind === 'start' && Object.getPrototypeOf(tag.attrs)).toBeNull();
  });

  it('reads a page of many scripts in linear time', () => {
    // A 4.7 MB page with 1,600 scripts once took seconds: each script's end was
    // searched in a lower-cased copy of the whole page.
    const block = `<script>${'var x = 1;'.repeat(300)}</script><p>text</p>`;
    const page = block.repeat(1600);
    const started = Date.now();
    const tokens = tokenize(page);
    expect(Date.now() - started).toBeLessThan(1000);
    // The count shows the speed was not gained by letting one script run to the end of the page.
    expect(tokens.filter((t) => t.kind === 'end' && t.name === 'script')).toHaveLength(1600);
  });
});

describe('entities', () => {
  // Unknown names stay as written, a null reference becomes the replacement character, and other
  // control characters are removed after decoding.
  it.each([
    ['&frac38; cup', '⅜ cup'],
    ['Tr&ccaron;ka', 'Trčka'],
    ['&constructor; &hasOwnProperty;', '&constructor; &hasOwnProperty;'],
    ['&amp;&lt;&#39;&#x2013;&nbsp;', "&<'–\u00a0"],
    ['&#0;&#1;nul', '\ufffdnul'],
    ['fish &amp chips', 'fish & chips'],
  ])('%s', (text, read) => {
    expect(decodeEntities(text)).toBe(read);
  });
});

describe('text of markup', () => {
  it('gives the source line breaks as spaces and block elements as lines', () => {
    const tokens = tokenize('<li><span>2</span>\n   Eggs</li><li>1\n cup milk<br>warm</li>');
    expect(textOfTokens(tokens)).toBe('2 Eggs\n1 cup milk\nwarm');
  });

  it('keeps a field’s own line breaks when it is text with some markup', () => {
    expect(htmlToText('Mix &amp; stir\nBake <b>well</b>')).toBe('Mix & stir\nBake well');
  });

  it('reads a field its site encoded twice', () => {
    // The first reading gives "350&#176;F &amp; wait", which still holds references, so it is
    // decoded once more.
    expect(htmlToText('Heat to 350&amp;#176;F &amp;amp; wait')).toBe('Heat to 350°F & wait');
  });
});

type Plain = Record<string, (string | { type: string; props: Plain })[]>;
/**
 * Maps become plain objects at every depth so toEqual can compare them with literals; only nested
 * items keep their type.
 */
const props = (item: MicrodataItem): Plain =>
  Object.fromEntries(
    [...item.props].map(([name, values]) => [
      name,
      values.map((v) => (typeof v === 'string' ? v : { type: v.type, props: props(v) })),
    ]),
  );

describe('microdata', () => {
  const recipes = (html: string) =>
    microdataItems(tokenize(html), (type) => type.endsWith('/Recipe')).map(props);

  it('gives one line for one itemprop element, however its source is laid out', () => {
    // The second item is ended by the next li, "salt" by the list's end tag, and the first
    // paragraph by the second.
    const [recipe] = recipes(`<div itemscope itemtype="http://schema.org/Recipe">
      <ul><li itemprop="recipeIngredient"><span>2</span>
         Eggs</li>
      <li itemprop="recipeIngredient">1 cup
         milk
      <li itemprop="recipeIngredient">salt</ul>
      <p itemprop="recipeInstructions">Beat the eggs
        with the milk.
      <p itemprop="recipeInstructions">Fry.
    </div>`);
    expect(recipe).toEqual({
      recipeIngredient: ['2 Eggs', '1 cup milk', 'salt'],
      recipeInstructions: ['Beat the eggs with the milk.', 'Fry.'],
    });
  });

  it('reads nested steps and sections as values of the recipe', () => {
    const [recipe] = recipes(`<div itemscope itemtype="https://schema.org/Recipe">
      <ol itemprop="recipeInstructions" itemscope itemtype="https://schema.org/HowToSection">
        <meta itemprop="name" content="Sauce">
        <li itemprop="itemListElement" itemscope itemtype="https://schema.org/HowToStep">
          <span itemprop="text">Stir.</span></li>
      </ol>
      <div itemprop="video" itemscope itemtype="https://schema.org/VideoObject">
        <meta itemprop="name" content="Watch"></div>
    </div>`);
    expect(recipe.recipeInstructions).toEqual([
      {
        type: 'https://schema.org/HowToSection',
        props: {
          name: ['Sauce'],
          itemListElement: [{ type: 'https://schema.org/HowToStep', props: { text: ['Stir.'] } }],
        },
      },
    ]);
    // "Sauce" and "Watch" belong to the innermost open item, the section and the video, so the
    // recipe itself gets no name.
    expect(recipe.name).toBeUndefined();
  });
});

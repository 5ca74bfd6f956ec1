/*
 * Checks the HTML that printPageHtml builds by comparing exact fragments of it, so the expected
 * strings also pin the newlines between parts and the order of the facts. One shared recipe, with
 * markup in its texts, serves the first three tests; the second spreads it and adds fields to the
 * copy, and the last builds a bare recipe of its own.
 */
import { makeHowTo, makeStep } from '../records/fixtures';
import { printPageHtml } from './printPage';
import { Ingredient } from '../records/records';

describe('the page a recipe prints as', () => {
  const howTo = makeHowTo({
    title: 'Soup <script>alert(1)</script>',
    category: 'Dinner',
    servings: 4,
    ingredients: ['For the broth:', '1 l water', '<b>salt</b>'].map((t) => Ingredient(t)),
    steps: [
      makeStep({ label: 'Boil "hard" & long\nthen rest.', photo: { uri: 'file:///a.jpg' } }),
      makeStep({ label: 'Serve.', photo: null }),
    ],
  });

  it('holds the title, facts, grouped ingredients and numbered steps with photos, nothing else', () => {
    // Pictures are looked up in this map by step index, so key 0 is the first step; the file
    // address in the fixture's own photo never reaches the page.
    const html = printPageHtml(howTo, new Map([[0, 'data:image/jpeg;base64,/9j/4AAQ']]));
    expect(html).toContain('<h1>Soup &lt;script&gt;alert(1)&lt;/script&gt;</h1>');
    expect(html).toContain('<p class="facts">Dinner · Serves 4</p>');
    expect(html).toContain(
      '<h3>For the broth</h3>\n<ul>\n<li>1 l water</li>\n<li>&lt;b&gt;salt&lt;/b&gt;</li>\n</ul>',
    );
    expect(html).toContain(
      '<ol>\n<li><div class="step">Boil &quot;hard&quot; &amp; long\nthen rest.</div><img src="data:image/jpeg;base64,/9j/4AAQ" alt=""></li>\n<li><div class="step">Serve.</div></li>\n</ol>',
    );
    expect(html).not.toMatch(/<script|<button|onerror/i);
  });

  it('writes the details, escaped, and the notes after the steps', () => {
    const html = printPageHtml({
      ...howTo,
      yieldText: '2 <i>pots</i>',
      prepMinutes: 10,
      cookMinutes: 90,
      totalMinutes: null,
      rating: 3,
      tags: ['soup', 'one-pot'],
      source: 'javascript:alert(1)',
      notes: 'Freezes well.\n\n<img src=x onerror=alert(1)>',
    });
    // A rating of 3 gives three full and two empty stars, 90 minutes read as 1 h 30 min, and the
    // null total adds nothing.
    expect(html).toContain(
      '<p class="facts">Dinner · Serves 4 · Makes 2 &lt;i&gt;pots&lt;/i&gt; · Prep 10 min · Cook 1 h 30 min · ★★★☆☆</p>',
    );
    expect(html).toContain('<p class="facts">#soup #one-pot</p>');
    expect(html).toContain('<p class="facts">Source: javascript:alert(1)</p>');
    expect(html).toMatch(
      /<\/ol>\n<h2>Notes<\/h2>\n<p class="step">Freezes well.<\/p>\n<p class="step">&lt;img src=x onerror=alert\(1\)&gt;<\/p>/,
    );
    expect(html).not.toMatch(/<a |<img src=x/);
  });

  it('draws no picture from an address that is not a photo', () => {
    const html = printPageHtml(
      howTo,
      new Map([
        [0, 'javascript:alert(1)'],
        [1, '" onerror="alert(1)'],
      ]),
    );
    expect(html).not.toContain('<img');
  });

  it('leaves out the ingredients heading when there are none', () => {
    expect(printPageHtml(makeHowTo({ servings: null, category: '' }))).not.toMatch(
      /<h2>Ingredients|class="facts"/,
    );
  });
});

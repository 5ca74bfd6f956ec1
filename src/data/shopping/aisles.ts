// Where a shopping line is found in a shop. The table is English and German
// words for the groceries recipes name most; a line that names none of them is
// "Other" until the cook moves it, and the list remembers the move for that item.

export const AISLES = [
  'produce',
  'dairy',
  'meat',
  'bakery',
  'pantry',
  'spices',
  'frozen',
  'drinks',
  'other',
] as const;
export type Aisle = (typeof AISLES)[number];

export const AISLE_NAMES: Record<Aisle, string> = {
  produce: 'Produce',
  dairy: 'Dairy and eggs',
  meat: 'Meat and fish',
  bakery: 'Bakery',
  pantry: 'Pantry',
  spices: 'Spices',
  frozen: 'Frozen',
  drinks: 'Drinks',
  other: 'Other',
};

export function isAisle(value: unknown): value is Aisle {
  return typeof value === 'string' && (AISLES as readonly string[]).includes(value);
}

const WORDS: Record<Exclude<Aisle, 'other'>, string> = {
  produce:
    'apple banana lemon lime orange grapefruit pear peach plum apricot cherry grape melon ' +
    'watermelon mango pineapple kiwi strawberry raspberry blueberry blackberry berry avocado ' +
    'tomato potato onion shallot scallion leek garlic ginger carrot celery celeriac parsnip ' +
    'beetroot beet radish turnip cucumber courgette zucchini aubergine eggplant pepper ' +
    'chili chilli jalapeno lettuce spinach kale chard rocket arugula cabbage broccoli ' +
    'cauliflower sprout asparagus artichoke fennel mushroom pumpkin squash corn pea bean ' +
    'herb parsley coriander cilantro basil mint dill chive rosemary thyme sage tarragon ' +
    'lemongrass rhubarb fig date pomegranate salad greens ' +
    'apfel äpfel banane zitrone limette orange birne pfirsich pflaume aprikose kirsche ' +
    'traube melone ananas erdbeere himbeere heidelbeere beere avocado tomate kartoffel ' +
    'zwiebel schalotte lauch porree knoblauch ingwer möhre mohrrübe karotte sellerie ' +
    'pastinake rote bete radieschen gurke zucchini aubergine paprika chili salat spinat ' +
    'grünkohl kohl wirsing rotkohl weißkohl brokkoli blumenkohl rosenkohl spargel fenchel ' +
    'pilz champignon kürbis mais erbse bohne petersilie koriander basilikum minze dill ' +
    'schnittlauch rosmarin thymian salbei rhabarber feige kräuter frühlingszwiebel',
  dairy:
    'milk buttermilk cream butter cheese cheddar parmesan mozzarella feta ricotta ' +
    'mascarpone yoghurt yogurt egg quark ghee brie gouda gruyere halloumi ' +
    'milch buttermilch sahne schlagsahne schmand butter käse parmesan mozzarella feta ' +
    'ricotta mascarpone joghurt ei eier quark frischkäse gouda emmentaler crème fraîche',
  meat:
    'chicken beef pork lamb veal mince bacon ham sausage chorizo salami prosciutto turkey ' +
    'duck steak fillet filet fish salmon tuna cod haddock trout prawn shrimp mussel ' +
    'anchovy sardine mackerel crab lobster squid ' +
    'hähnchen hühnchen huhn rind rindfleisch schwein schweinefleisch lamm kalb hackfleisch ' +
    'hack speck schinken wurst würstchen salami pute ente steak filet fisch lachs thunfisch ' +
    'kabeljau forelle garnele garnelen muschel sardelle makrele fleisch',
  bakery:
    'bread loaf baguette roll bun bagel tortilla wrap pitta pita croissant brioche ' +
    'brot brötchen baguette semmel toast tortilla fladenbrot croissant',
  pantry:
    'flour sugar rice pasta spaghetti penne noodle lentil chickpea oats oat oil vinegar ' +
    'stock broth honey syrup jam mustard ketchup mayonnaise soy sauce tahini ' +
    'couscous quinoa bulgur polenta breadcrumb cornflour cornstarch yeast baking powder ' +
    'soda chocolate cocoa vanilla almond walnut hazelnut cashew peanut pistachio nut ' +
    'seed raisin can tin passata puree coconut gelatine ' +
    'mehl zucker reis nudel nudeln spaghetti linse linsen kichererbse haferflocken öl ' +
    'essig brühe fond honig sirup marmelade senf ketchup mayonnaise sojasauce ' +
    'couscous quinoa bulgur polenta paniermehl semmelbrösel speisestärke hefe backpulver ' +
    'natron schokolade kakao vanille mandel walnuss haselnuss cashew erdnuss nuss kerne ' +
    'rosine dose passierte tomatenmark kokosmilch gelatine',
  spices:
    'salt pepper peppercorn cinnamon cumin paprika turmeric nutmeg clove cardamom ' +
    'oregano chilli flakes cayenne curry allspice bay saffron star anise garam masala ' +
    'salz pfeffer zimt kreuzkümmel kurkuma muskat muskatnuss nelke kardamom oregano ' +
    'cayennepfeffer curry piment lorbeer lorbeerblatt safran sternanis gewürz',
  frozen: 'frozen ice tiefkühl tiefgekühlt tk eis',
  drinks:
    'water wine beer juice coffee tea lemonade cider sparkling rum vodka brandy whisky ' +
    'wasser wein bier saft kaffee tee limonade sekt schnaps',
};

// Phrases whose words alone would mislead: "peanut butter" is not dairy, "bell
// pepper" and "ground pepper" are not the same aisle.
const PHRASES: [string, Aisle][] = [
  ['peanut butter', 'pantry'],
  ['coconut milk', 'pantry'],
  ['coconut cream', 'pantry'],
  ['ice cream', 'frozen'],
  ['bell pepper', 'produce'],
  ['red pepper', 'produce'],
  ['green pepper', 'produce'],
  ['yellow pepper', 'produce'],
  ['black pepper', 'spices'],
  ['white pepper', 'spices'],
  ['ground pepper', 'spices'],
  ['cayenne pepper', 'spices'],
  ['chilli flakes', 'spices'],
  ['chili flakes', 'spices'],
  ['chili powder', 'spices'],
  ['chilli powder', 'spices'],
  ['smoked paprika', 'spices'],
  ['paprika powder', 'spices'],
  ['ground ginger', 'spices'],
  ['ground cinnamon', 'spices'],
  ['garlic powder', 'spices'],
  ['onion powder', 'spices'],
  ['dried oregano', 'spices'],
  ['dried thyme', 'spices'],
  ['bay leaf', 'spices'],
  ['bay leaves', 'spices'],
  ['sour cream', 'dairy'],
  ['crème fraîche', 'dairy'],
  ['creme fraiche', 'dairy'],
  ['tomato paste', 'pantry'],
  ['tomato puree', 'pantry'],
  ['chopped tomatoes', 'pantry'],
  ['tinned tomatoes', 'pantry'],
  ['canned tomatoes', 'pantry'],
  ['soy sauce', 'pantry'],
  ['fish sauce', 'pantry'],
  ['baking soda', 'pantry'],
  ['baking powder', 'pantry'],
  ['rote bete', 'produce'],
  ['gemahlener pfeffer', 'spices'],
  ['schwarzer pfeffer', 'spices'],
];

const byWord = new Map<string, Aisle>();
// Frozen first so that its few words are not taken by a later aisle; later
// aisles do not overwrite a word already placed (paprika the vegetable in a
// German list is also the spice: the produce reading comes first).
for (const aisle of Object.keys(WORDS) as (keyof typeof WORDS)[])
  for (const word of WORDS[aisle].split(' '))
    if (word !== '' && !byWord.has(word)) byWord.set(word, aisle);

// Words that say how much or how, not what: left out of an item's name.
const NOT_NAMES = new Set(
  (
    'g kg mg oz lb lbs ml cl dl l tsp tbsp teaspoon teaspoons tablespoon tablespoons cup cups ' +
    'pinch dash handful bunch piece pieces slice slices clove cloves can cans tin tins pack ' +
    'packet large small medium fresh chopped sliced diced minced grated ground dried finely ' +
    'roughly to taste of a an and or the for optional el tl prise stück stk bund dose scheibe ' +
    'scheiben zehe zehen päckchen pck becher glas etwas frisch gehackt gerieben gemahlen ' +
    'getrocknet klein groß große großer mittel mittelgroße nach geschmack und oder'
  ).split(' '),
);

/**
 * The item a line names, as the list remembers its aisle: its words, lower
 * case, without the amount, the unit and how it is cut, and without what
 * follows a comma or stands in brackets ("200 g Flour, sifted" is "flour").
 */
export function itemKey(text: string): string {
  const head = text
    .toLocaleLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .split(',')[0];
  const words = head.match(/[\p{L}]+/gu) ?? [];
  const name = words.filter((w) => !NOT_NAMES.has(w)).join(' ');
  return name === '' ? head.trim() : name;
}

function wordAisle(word: string): Aisle | undefined {
  const found = byWord.get(word);
  if (found !== undefined) return found;
  // Plurals: "tomatoes", "lemons", "berries"; German "-n", "-en".
  for (const [ending, replacement] of [
    ['ies', 'y'],
    ['oes', 'o'],
    ['es', ''],
    ['s', ''],
    ['en', ''],
    ['n', ''],
  ] as const)
    if (word.length > ending.length + 2 && word.endsWith(ending)) {
      const singular = byWord.get(word.slice(0, -ending.length) + replacement);
      if (singular !== undefined) return singular;
    }
  return undefined;
}

/** The aisle the built-in table gives an item. */
export function tableAisle(key: string): Aisle {
  if (/\b(frozen|tiefgekühlte?r?s?|tk)\b/u.test(key)) return 'frozen';
  for (const [phrase, aisle] of PHRASES) if (key.includes(phrase)) return aisle;
  const words = key.split(' ');
  // In English the last word names the thing ("chicken stock"); German
  // compounds end in it too ("Vollmilch", "Rinderhackfleisch").
  for (let i = words.length - 1; i >= 0; i--) {
    const aisle = wordAisle(words[i]);
    if (aisle !== undefined) return aisle;
  }
  for (let i = words.length - 1; i >= 0; i--) {
    const word = words[i];
    for (let end = 1; end <= word.length - 4; end++) {
      const aisle = wordAisle(word.slice(end));
      if (aisle !== undefined) return aisle;
    }
    // The one head too short to look for inside a word ("Olivenöl", "Rapsöl").
    if (word.length > 3 && word.endsWith('öl')) return 'pantry';
  }
  return 'other';
}

/** A line's aisle: where the cook last moved that item, else the table's. */
export function aisleOf(text: string, remembered: Readonly<Record<string, Aisle>>): Aisle {
  const key = itemKey(text);
  return Object.hasOwn(remembered, key) ? remembered[key] : tableAisle(key);
}

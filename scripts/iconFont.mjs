// Cuts the glyphs the app draws (src/shell/ui/icons/glyphs.ts) out of the Ant Design
// font that @expo/vector-icons ships, so that the app carries a font of a few KB
// instead of 127 KB: src/assets/fonts/AppIcons.ttf, and the glyphs' code points
// in src/shell/ui/icons/glyphCodes.json for AppIcon.
//
//   node scripts/iconFont.mjs        (npm run icons)
//
// A test checks that both files are what this script makes from the list.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import subsetFont from 'subset-font';
import ts from 'typescript';

// (Jest runs this file as CommonJS, where `import.meta` is not there.)
const here =
  // eslint-disable-next-line no-undef -- CommonJS's own name for the folder
  typeof __dirname === 'string' ? __dirname : fileURLToPath(new URL('.', import.meta.url));
const root = path.resolve(here, '..');
const vendor = path.join(
  path.dirname(
    createRequire(path.join(root, 'package.json')).resolve('@expo/vector-icons/package.json'),
  ),
  'build/vendor/react-native-vector-icons',
);

export const fontFile = path.join(root, 'src/assets/fonts/AppIcons.ttf');
export const codesFile = path.join(root, 'src/shell/ui/icons/glyphCodes.json');

/** The glyph names listed in src/shell/ui/icons/glyphs.ts. */
export function listedGlyphs() {
  const source = readFileSync(path.join(root, 'src/shell/ui/icons/glyphs.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  vm.runInNewContext(outputText, { module, exports: module.exports });
  return [...module.exports.fontGlyphs];
}

/** The subset font and the code point of each glyph in it, as the files hold them. */
export async function iconFont(names = listedGlyphs()) {
  const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/AntDesign.json'), 'utf8'));
  const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) throw new Error(`Not in the Ant Design font: ${unknown.join(', ')}`);
  const codes = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
  const text = Object.values(codes)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const full = readFileSync(path.join(vendor, 'Fonts/AntDesign.ttf'));
  const font = await subsetFont(full, text, { targetFormat: 'truetype' });
  return { font, codes: `${JSON.stringify(codes, null, 2)}\n` };
}

if (path.basename(process.argv[1] ?? '') === 'iconFont.mjs') {
  iconFont().then(
    ({ font, codes }) => {
      writeFileSync(fontFile, font);
      writeFileSync(codesFile, codes);
      console.log(`${Object.keys(JSON.parse(codes)).length} glyphs, ${font.length} bytes`);
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

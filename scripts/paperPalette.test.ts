import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import * as trimmed from '../src/shell/ui/paperMd2Colors';

// metro.config.js gives Paper's components the few Material 2 colours they read
// instead of the whole palette: each must be there, with Paper's own value.
const paper = path.dirname(require.resolve('react-native-paper/package.json'));
const lib = path.join(paper, 'lib', 'module');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : file.endsWith('.js') ? [file] : [];
  });
}

function namesPaperReads(): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(lib)) {
    // The library's index re-exports the whole palette; the build imports Paper's
    // components one by one and never loads it.
    if (file === path.join(lib, 'index.js')) continue;
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(
      /import \{([^}]*)\} from '[^']*v2\/colors'|import \{([^}]*)\} from '\.\/colors'/g,
    ))
      for (const name of (m[1] ?? m[2]).split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    const namespace = /import \* as (\w+) from '[^']*v2\/colors'/.exec(source);
    if (namespace)
      for (const m of source.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g')))
        names.add(m[1]);
  }
  names.delete('');
  return names;
}

it("holds every Material 2 colour Paper's components read, with Paper's value", () => {
  const palette = readFileSync(path.join(lib, 'styles', 'themes', 'v2', 'colors.js'), 'utf8');
  const paperValue = (name: string) =>
    new RegExp(`export const ${name} = '([^']+)'`).exec(palette)?.[1];
  const read = [...namesPaperReads()].sort();
  expect(read).toContain('black');
  const ours = trimmed as Record<string, string>;
  expect(read.map((name) => [name, ours[name]])).toEqual(read.map((n) => [n, paperValue(n)]));
});

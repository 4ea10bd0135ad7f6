// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addCompileHint, COMPILE_HINT, hintedChunks, type HintableChunk } from './compile_hints';

const chunk = (fileName: string, facade: string | null, imports: string[] = [], isEntry = false): HintableChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade && `/repo/${facade}`,
  imports,
  isEntry,
});

describe('hintedChunks', () => {
  const bundle: HintableChunk[] = [
    chunk('index.js', '/repo/index.html', [], true),
    chunk('home.js', 'src/pages/home.tsx', ['cards.js', 'index.js', 'table.js']),
    chunk('cards.js', null, ['rating.js']),
    chunk('rating.js', null),
    chunk('table.js', 'src/table.ts'),
    chunk('search.js', 'src/pages/search.tsx', ['cards.js', 'search_parts.js']),
    chunk('search_parts.js', null),
    { type: 'asset', fileName: 'index.css' },
  ];

  it.each([
    ['the entry alone without start pages', [], [], ['index.js']],
    ['a start page with everything it imports, however deep', ['src/pages/home.tsx'], [], ['cards.js', 'home.js', 'index.js', 'rating.js', 'table.js']],
    ['less the skipped modules', ['src/pages/home.tsx'], ['src/table.ts'], ['cards.js', 'home.js', 'index.js', 'rating.js']],
    ['a start page that is not in the build', ['src/pages/gone.tsx'], [], ['index.js']],
  ])('%s', (_case, start, skip, expected) => {
    expect(hintedChunks(bundle, start, skip)).toEqual(expected);
  });

  it('never names an asset, and follows imports of chunks it does not know to nowhere', () => {
    expect(hintedChunks([chunk('a.js', 'src/a.ts', ['missing.js', 'a.css']), { type: 'asset', fileName: 'a.css' }], ['src/a.ts'])).toEqual(['a.js']);
  });
});

describe('addCompileHint', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vandra-hints-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint on the first line and moves the source map down by one line, once', () => {
    const file = join(dir, 'index.js');
    writeFileSync(file, 'const a=1;\nconsole.log(a);\n');
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }));
    addCompileHint(file);
    addCompileHint(file);
    expect(readFileSync(file, 'utf8')).toBe(`${COMPILE_HINT}\nconst a=1;\nconsole.log(a);\n`);
    expect(JSON.parse(readFileSync(`${file}.map`, 'utf8')).mappings).toBe(';AAAA;AACA');
  });

  it('hints a script that has no source map', () => {
    const file = join(dir, 'plain.js');
    writeFileSync(file, 'export{};');
    addCompileHint(file);
    expect(readFileSync(file, 'utf8').split('\n')[0]).toBe(COMPILE_HINT);
  });
});

// Assembles src/vexo/translations_table.ts from the product's text documents.
//
//   npx tsx scripts/extract_translations.ts <folder with the .md documents> [output file]
//
// The documents list the translation keys by group (a table whose rows read
// "| group | owner | count | shown keys | never-shown keys |") and quote each key's
// English and Hungarian texts where a page or component shows them, in a handful of
// phrasings (table rows, `key` "en" / "hu", "en" (key `key`; "hu"), …). This script
// collects every quotation of every key, stops on any disagreement, applies the few
// texts that are described in words rather than quoted (OVERRIDES below) and writes
// the table. The written table is the source of truth afterwards: it does not need the
// documents, and later corrections may be made to it directly.

import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Group {
  number: number;
  owner: string;
  count: number;
  shown: string[];
  neverShown: string[];
}

interface Texts {
  en: string;
  hu: string;
}

interface Candidate extends Partial<Texts> {
  where: string;
}

/** Texts described in words, not quoted as a pair; each says why. */
const OVERRIDES: Record<string, Texts & { why: string }> = {
  '8d1bidol': {
    en: 'The app needs access to your location to provide personalized tour recommendations and guide you through the best routes. Your location is essential for an optimal experience."',
    hu: 'Az alkalmazásnak hozzá kell férnie az Ön tartózkodási helyéhez, hogy személyre szabott túraajánlatokat tudjon nyújtani, és végigvezeti Önt a legjobb útvonalakon. Az Ön elhelyezkedése elengedhetetlen az optimális élményhez."',
    why: 'the text of 1v8n90al followed by one double quote',
  },
  k71qrf6b: {
    en: 'Phone number required and has to start with +.',
    hu: 'A telefonszám megadása kötelező, és "+" jellel kell kezdődnie.',
    why: 'the Hungarian text holds a quoted plus sign',
  },
  isiqdx2z: {
    en: 'Field is required',
    hu: 'A mező kitöltése kötelező',
    why: 'the same texts as eigg6e0m',
  },
  uyazdpzz: {
    en: "All the useful infos you'll need in the city",
    hu: 'Minden hasznos információ, amire a városban szüksége lehet',
    why: 'the same Hungarian text as g82jh5ik',
  },
  s9v7jqat: { en: 'Field is required', hu: 'A mező kitöltése kötelező', why: 'account-creation field message' },
  '9gb9oc54': { en: 'Field is required', hu: 'A mező kitöltése kötelező', why: 'account-creation field message' },
  kdbpqpr8: { en: 'Field is required', hu: 'A mező kitöltése kötelező', why: 'account-creation field message' },
  tedbovg9: { en: 'Field is required', hu: 'A mező kitöltése kötelező', why: 'account-creation field message' },
  '8qu22ttg': { en: 'Field is required', hu: 'A mező kitöltése kötelező', why: 'account-creation field message' },
  xkvbaull: {
    en: 'You need to select at least one option',
    hu: 'Kérjük válassz minimum egy opciót',
    why: 'survey pages 1 to 4 share one wording',
  },
  gd5srtxv: {
    en: 'You need to select at least one option',
    hu: 'Kérjük válassz minimum egy opciót',
    why: 'survey pages 1 to 4 share one wording',
  },
  qmom2r9p: {
    en: 'You need to select at least one option',
    hu: 'Kérjük válassz minimum egy opciót',
    why: 'survey pages 1 to 4 share one wording',
  },
  xer8jnx1: {
    en: 'You need to select at least one option',
    hu: 'Kérjük válassz minimum egy opciót',
    why: 'survey pages 1 to 4 share one wording',
  },
};

/** Keys added to the table beside the listed ones: key, the group it joins, the key it follows. */
const ADDED_KEYS = [{ key: 'u333uyfj', group: 4, after: 'dzvftlwj', expression: 'settings.tourContactEmailAddress' }];

/** Keys whose last place in their group is the page title (the tab labels and the Edit title). */
const TITLE_KEYS = new Set(['yrqv7lqx', 'o9orxbu6', '6t0cb3bv', 'zr3d3hij', '8vdu839n', '2ntklk6z']);

const KEY = /^[a-z0-9]{8}$/;
const Q = '"([^"]*)"';
const ANN = '(?: \\([^)"]*\\))?';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function readDocuments(folder: string): { name: string; lines: string[] }[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => ({ name, lines: readFileSync(join(folder, name), 'utf8').split('\n') }));
}

const GROUP_ROW = /^\| (\d+) \| ([^|]+?) \| (\d+) \| ([^|]*?) \| ([^|]*?) \|$/;

function keysOf(cell: string): string[] | null {
  if (cell.trim() === '-') return [];
  const parts = cell.trim().split(/\s+/);
  const keys = parts.map((part) => /^`([a-z0-9]{8})`$/.exec(part)?.[1]);
  return keys.every((key): key is string => key !== undefined) ? keys : null;
}

function findGroups(documents: { name: string; lines: string[] }[]): { groups: Group[]; rows: Set<string> } {
  const groups: Group[] = [];
  const rows = new Set<string>();
  for (const { lines } of documents) {
    for (const line of lines) {
      const match = GROUP_ROW.exec(line);
      if (!match) continue;
      const shown = keysOf(match[4]);
      const neverShown = keysOf(match[5]);
      if (!shown || !neverShown || shown.length + neverShown.length === 0) continue;
      const count = Number(match[3]);
      if (shown.length + neverShown.length !== count) {
        throw new Error(`group ${match[1]}: ${count} keys announced, ${shown.length + neverShown.length} listed`);
      }
      groups.push({ number: Number(match[1]), owner: match[2], count, shown, neverShown });
      rows.add(line);
    }
  }
  groups.forEach((group, index) => {
    if (group.number !== index + 1) throw new Error(`group rows out of order at ${group.number}`);
  });
  return { groups, rows };
}

/** A table cell holding one text: "text", "text" (note), empty, empty text. */
function cellText(cell: string): string | undefined {
  const trimmed = cell.trim();
  if (trimmed === 'empty' || trimmed === 'empty text') return '';
  const match = new RegExp(`^${Q}${ANN}$`).exec(trimmed);
  return match ? match[1] : undefined;
}

function cellPair(cell: string): Texts | undefined {
  const match = new RegExp(`^${Q}${ANN} / ${Q}${ANN}$`).exec(cell.trim());
  return match ? { en: match[1], hu: match[2] } : undefined;
}

function tableCandidates(line: string, key: string, where: string): Candidate[] {
  if (!line.startsWith('|')) return [];
  const cells = line.split('|').slice(1, -1);
  const found: Candidate[] = [];
  cells.forEach((cell, index) => {
    const trimmed = cell.trim();
    if (trimmed !== key && trimmed !== `\`${key}\``) return;
    const first = cells[index + 1];
    const second = cells[index + 2];
    if (first === undefined) return;
    const pair = cellPair(first);
    if (pair) {
      found.push({ ...pair, where });
      return;
    }
    const en = cellText(first);
    const hu = second === undefined ? undefined : cellText(second);
    if (en !== undefined && hu !== undefined) found.push({ en, hu, where });
    else if (en !== undefined) found.push({ en, where });
  });
  return found;
}

function proseCandidates(line: string, key: string, where: string): Candidate[] {
  const k = `\`?${escape(key)}\`?`;
  const found: Candidate[] = [];
  const full: [RegExp, (m: RegExpExecArray) => Texts][] = [
    [new RegExp(`${k}[:,]? ${Q}${ANN} / ${Q}`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
    [new RegExp(`${Q}${ANN} \\(key ${k}; (?:Hungarian )?${Q}`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
    [new RegExp(`${Q} / ${Q}${ANN} \\(key ${k}\\)`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
    [new RegExp(`${k} \\(${Q} / ${Q}\\)`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
    [new RegExp(`${Q} \\(key ${k}, ${Q} in both languages\\)`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
    [new RegExp(`${Q} \\(key ${k}, same in both languages\\)`, 'g'), (m) => ({ en: m[1], hu: m[1] })],
    [new RegExp(`key ${k} \\(the same text in both languages: ${Q}\\)`, 'g'), (m) => ({ en: m[1], hu: m[1] })],
    [new RegExp(`${k} gives ${Q} for "en" and ${Q} for "hu"`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
    [new RegExp(`of ${k} ${Q} and ${Q}`, 'g'), (m) => ({ en: m[1], hu: m[2] })],
  ];
  for (const [pattern, texts] of full) {
    for (const match of line.matchAll(pattern)) found.push({ ...texts(match), where });
  }
  // English-only mentions, used to check the pairs found elsewhere.
  const partial = [
    new RegExp(`${k} \\(${Q}\\)`, 'g'),
    new RegExp(`(?<!/ )${Q}${ANN} \\(key ${k}[;,)]`, 'g'),
    new RegExp(`\`${escape(key)}\` ${Q}(?! /)`, 'g'),
  ];
  for (const pattern of partial) {
    for (const match of line.matchAll(pattern)) found.push({ en: match[1], where });
  }
  return found;
}

function collect(documents: { name: string; lines: string[] }[], keys: Set<string>, groupRows: Set<string>) {
  const candidates = new Map<string, Candidate[]>();
  const mentions = new Map<string, number>();
  for (const { name, lines } of documents) {
    lines.forEach((line, index) => {
      if (groupRows.has(line)) return;
      for (const token of new Set(line.match(/[a-z0-9]{8}/g) ?? [])) {
        if (!keys.has(token) || !new RegExp(`(^|[^a-z0-9])${token}([^a-z0-9]|$)`).test(line)) continue;
        mentions.set(token, (mentions.get(token) ?? 0) + 1);
        const where = `${name}:${index + 1}`;
        const list = candidates.get(token) ?? [];
        list.push(...tableCandidates(line, token, where), ...proseCandidates(line, token, where));
        candidates.set(token, list);
      }
    });
  }
  return { candidates, mentions };
}

function resolve(key: string, found: Candidate[], problems: string[]): Texts | undefined {
  const pairs = found.filter((c): c is Candidate & Texts => c.en !== undefined && c.hu !== undefined);
  const override = OVERRIDES[key];
  const first = pairs[0];
  let texts: Texts | undefined = override ?? first;
  texts = texts ? { en: texts.en, hu: texts.hu } : undefined;
  for (const pair of pairs) {
    if (texts && (pair.en !== texts.en || pair.hu !== texts.hu)) {
      problems.push(`${key}: ${JSON.stringify(pair)} disagrees with ${JSON.stringify(texts)}`);
    }
  }
  for (const mention of found) {
    if (mention.hu === undefined && texts && mention.en !== texts.en) {
      problems.push(`${key}: English mention ${JSON.stringify(mention)} disagrees with ${JSON.stringify(texts)}`);
    }
  }
  return texts;
}

function literal(text: string): string {
  // Single quotes as elsewhere in the code; double quotes where that saves escapes.
  if (text.includes("'") && !text.includes('"')) return JSON.stringify(text);
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function orderedKeys(group: Group): string[] {
  const shown = [...group.shown];
  const last = shown[shown.length - 1];
  if (last !== undefined && TITLE_KEYS.has(last)) {
    shown.pop();
    return [...shown, ...group.neverShown, last];
  }
  return [...shown, ...group.neverShown];
}

function main(): void {
  const [folder, output = 'src/vexo/translations_table.ts'] = process.argv.slice(2);
  if (!folder) {
    console.error('usage: tsx scripts/extract_translations.ts <documents folder> [output file]');
    process.exit(2);
  }
  const documents = readDocuments(folder);
  const { groups, rows } = findGroups(documents);
  const keys = new Set(groups.flatMap((group) => [...group.shown, ...group.neverShown]));
  const total = groups.reduce((sum, group) => sum + group.count, 0);
  if (keys.size !== total) throw new Error(`${total} keys listed, ${keys.size} distinct`);
  for (const key of keys) if (!KEY.test(key)) throw new Error(`bad key ${key}`);

  const { candidates, mentions } = collect(documents, keys, rows);
  const problems: string[] = [];
  const table = new Map<string, Texts>();
  const silent: string[] = [];
  const unread: string[] = [];
  for (const key of keys) {
    const found = candidates.get(key) ?? [];
    const texts = resolve(key, found, problems);
    if (texts) table.set(key, texts);
    else if ((mentions.get(key) ?? 0) > 0) unread.push(key);
    else silent.push(key);
  }
  for (const key of Object.keys(OVERRIDES)) if (!keys.has(key)) problems.push(`override for unknown key ${key}`);

  const out: string[] = [
    '// The app\'s English and Hungarian texts: one map per group, in table order (pages first,',
    '// then components, then the shared messages). Assembled by scripts/extract_translations.ts;',
    '// corrections may be made here directly. Keys whose texts are empty are never shown, or',
    '// show nothing on purpose. Texts are kept exactly, blanks and misspellings included.',
    '',
    "import { settings } from './settings';",
    '',
    'export interface TranslationTexts {',
    '  readonly en: string;',
    '  readonly hu: string;',
    '}',
    '',
    'export type TranslationGroup = Readonly<Record<string, TranslationTexts>>;',
    '',
    'export const translationGroups: readonly TranslationGroup[] = [',
  ];
  for (const group of groups) {
    out.push(`  // ${group.number}: ${group.owner.replace(/ \(Part [^)]*\)/, '').replace(/`/g, '')}`);
    out.push('  {');
    for (const key of orderedKeys(group)) {
      const texts = table.get(key) ?? { en: '', hu: '' };
      out.push(`    ${KEY.test(key) && /^[a-z]/.test(key) ? key : literal(key)}: { en: ${literal(texts.en)}, hu: ${literal(texts.hu)} },`);
      for (const added of ADDED_KEYS) {
        if (added.group === group.number && added.after === key) {
          out.push(`    ${added.key}: { en: ${added.expression}, hu: ${added.expression} },`);
        }
      }
    }
    out.push('  },');
  }
  out.push('];', '');
  writeFileSync(output, out.join('\n'));

  const both = [...table.values()].filter((t) => t.en !== '' && t.hu !== '').length;
  console.log(`${groups.length} groups, ${keys.size} keys (+${ADDED_KEYS.length} added), written to ${output}`);
  console.log(`${table.size} keys with quoted texts, ${both} of them non-empty in both languages`);
  console.log(`mentioned but no texts found (${unread.length}): ${unread.join(' ')}`);
  console.log(`never mentioned (${silent.length}): ${silent.join(' ')}`);
  for (const [key, texts] of table) {
    if (texts.en === '' || texts.hu === '') console.log(`partly or wholly empty: ${key} ${JSON.stringify(texts)}`);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

main();

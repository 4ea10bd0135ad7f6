// @vitest-environment node
// What the README says about the demo holds: every demo account it can sign in with is listed
// with its password, and every outside address the demo's links open is named.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoEmailAccounts } from './demo_accounts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const demoSection = readme.slice(readme.indexOf('## Running the demo'), readme.indexOf('## Tests'));

describe("the README's demo section", () => {
  it.each(demoEmailAccounts().map((user) => [user.email, user.password]))('lists %s with its password', (email, password) => {
    // "`e-mail` / `password`" in the text, or the two cells of a table row.
    expect(demoSection).toMatch(new RegExp(`\`${email.replace(/\./g, '\\.')}\`[\\s/|]*\`${password}\``));
  });

  it('says which outside hosts the links of the demo settings open', () => {
    const env = readFileSync(path.join(root, '.env.demo'), 'utf8');
    const origins = [...env.matchAll(/^VITE_[A-Z0-9_]+=(https?:\/\/[^/\s?]+)/gm)].map((match) => match[1]).filter((origin) => !origin.includes('127.0.0.1'));
    expect(origins.length).toBeGreaterThan(0);
    for (const origin of new Set(origins)) expect(demoSection, origin).toContain(`\`${origin}\``);
  });
});

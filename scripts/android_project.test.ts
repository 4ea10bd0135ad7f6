// @vitest-environment node
// What the Android project's manifest must keep (the sync never writes it).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const main = resolve(__dirname, '../android/app/src/main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
/**
 * Only the opening tag is taken, up to its first ">", so attributes of nested elements cannot
 * satisfy the checks below.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

/** The resource file an `@xml/name` or `@drawable/name` reference names. */
const resourceFile = (reference: string) => join(main, 'res', reference.slice(1).split('/')[0], `${reference.split('/')[1]}.xml`);

describe('the Android manifest', () => {
  it('keeps the app out of device backups and transfers (the WebView storage holds the refresh token)', () => {
    expect(application).toContain('android:allowBackup="false"');
    const rules = /android:dataExtractionRules="([^"]+)"/.exec(application)?.[1] ?? '';
    expect(existsSync(resourceFile(rules))).toBe(true);
    const text = readFileSync(resourceFile(rules), 'utf8');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out separately, so an exclusion in one cannot count for the other. The
      // opening tag must carry no attributes, or nothing matches.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(text)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(section, `${part} ${domain}`).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it('names a default notification icon that exists', () => {
    // The resource attribute must directly follow the name, with only whitespace between.
    const icon = /default_notification_icon"\s+android:resource="([^"]+)"/.exec(manifest)?.[1] ?? '';
    expect(icon).toMatch(/^@drawable\//);
    expect(existsSync(resourceFile(icon))).toBe(true);
  });
});

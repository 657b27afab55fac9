/*
 * Runs `signRelease` on the Android template packed inside the installed expo package, so a
 * template that changes shape with an upgrade shows up here. The signed text is made once and
 * shared by the tests, which cut blocks out of it and compare them with the untouched template.
 * The last cases damage the template in three ways and expect a throw each time.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { signRelease } from './withReleaseSigning';

// The app build.gradle of the project template that prebuild starts from.
const template = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz'),
    'package/android/app/build.gradle',
  ],
  {
    encoding: 'utf8',
  },
);

/**
 * Gives the text from `name {` through its matching closing brace, counting nested braces on the
 * way. It takes the first match at or after `from`, so a name that occurs in several places needs
 * the outer block cut out first.
 */
function block(text: string, name: string, from = 0): string {
  const start = text.indexOf(`${name} {`, from);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`no ${name} block`);
}

describe('release signing', () => {
  const signed = signRelease(template);
  const buildTypes = block(signed, 'buildTypes');

  it('signs the release build type with the release config and leaves debug builds on the debug key', () => {
    // Checks the starting point: the template's release build uses the debug key, so the next
    // expectations show a real change.
    expect(template).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
    expect(block(buildTypes, 'release')).toContain('signingConfig signingConfigs.release');
    expect(block(buildTypes, 'release')).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  it('reads the release key from the four settings', () => {
    // Both `signingConfigs` and `buildTypes` hold a `release` block, hence the narrowing to
    // `signingConfigs` first.
    const config = block(block(signed, 'signingConfigs'), 'release');
    for (const name of [
      'YSMERA_UPLOAD_STORE_FILE',
      'YSMERA_UPLOAD_STORE_PASSWORD',
      'YSMERA_UPLOAD_KEY_ALIAS',
      'YSMERA_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(config).toContain(`System.getenv('${name}')`);
    }
    // The debug key stays what it was.
    expect(block(block(signed, 'signingConfigs'), 'debug')).toBe(block(block(template, 'signingConfigs'), 'debug'));
  });

  it('changes nothing on a second prebuild over the same project', () => {
    // `signRelease` returns its input once it finds the guard's marker comment, so no second
    // config or guard is added.
    expect(signRelease(signed)).toBe(signed);
  });

  it.each([
    ['no release build type', template.replace(/release \{\n\s*\/\/ Caution/, 'staging {\n // Caution')],
    [
      'a release build type that signs some other way',
      template.replace(/(buildTypes[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1'),
    ],
    ['no signing configs', template.replace('signingConfigs {', 'signingSettings {')],
  ])('refuses a template with %s instead of leaving it on the debug key', (_, changed) => {
    // A `replace` that matches nothing returns the template unchanged; this shows that the damage
    // was really done.
    expect(changed).not.toBe(template);
    expect(() => signRelease(changed)).toThrow(/withReleaseSigning/);
  });
});

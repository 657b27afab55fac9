/*
 * Runs the project's own ESLint config over one-line snippets held in memory and compares its
 * `no-restricted-syntax` messages with the expected ones, so rewording that rule in the config can
 * fail these tests.
 */
import { Linter } from 'eslint';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(ROOT, 'eslint.config.js'));

/** What the tree's lint says about a line of a screen file, reduced to its restricted-syntax findings. */
function findings(code: string, file = 'src/screens/home/Probe.tsx'): string[] {
  // The path only tells the config which file the code claims to be. A snippet has to parse: a
  // syntax error carries no rule id, so the filter would drop it and the line would seem to have
  // no findings.
  const linter = new Linter({ cwd: ROOT });
  return linter
    .verify(code, config, join(ROOT, file))
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message.split(':')[0]);
}

const OFF = 'Take a step of the type scale';
const HEADING = "Give the kit's Text a `heading` level";

describe('lint holds the type scale', () => {
  it.each([
    ['a size written in a style', 'const s = { fontSize: 13 };', [OFF]],
    ['a size chosen between two numbers', 'const s = (big: boolean) => ({ fontSize: big ? 22 : 16 });', [OFF, OFF]],
    ['a size a step plus something', 'const s = { fontSize: F.small.fontSize + 1 };', [OFF]],
    ['a size handed to a component', 'const m = <Mark fontSize={30} />;', [OFF]],
    ['a header without a level', 'const h = <Text accessibilityRole="header">Hi</Text>;', [HEADING]],
    ['a step of the scale', 'const s = { fontSize: F.small.fontSize };', []],
    [
      'a step chosen by a flag',
      'const s = (big: boolean) => ({ fontSize: big ? F.h1.fontSize : F.lead.fontSize });',
      [],
    ],
    ['a heading with its level', 'const h = <Text heading={2}>Hi</Text>;', []],
  ])('%s', (_, code, expected) => {
    // The lengths must match too: `big ? 22 : 16` needs two findings, one for each number, and an
    // empty list allows none.
    expect(findings(code)).toEqual(expected.map((m) => expect.stringContaining(m)));
  });

  it('lets the theme write its sizes, but none below the floor', () => {
    // Under the theme's path a written 10.5 passes, while 9 is refused with a message of its own.
    expect(findings('export const F = { tiny: { fontSize: 10.5 } };', 'src/ui/theme.ts')).toEqual([]);
    expect(findings('export const F = { tiny: { fontSize: 9 } };', 'src/ui/theme.ts')).toEqual([
      expect.stringContaining('No text below'),
    ]);
  });
});

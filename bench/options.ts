/** The benchmark's command line: which parts to run, under which profiles. */
import { parseArgs } from 'node:util';

import { type Profile, PROFILES } from './profiles';

/** Each part of the run, with what it measures. */
export const PARTS = {
  start: 'cold starts: boot, the first card against its floor, the JavaScript in before the first card',
  warm: 'a warm start with the store unreachable',
  requests: 'the store requests of a cold home, listing and product',
  lang: 'the language switch on the home, the scrolled home and a product, timed both ways',
  scroll: 'the longest listing and the home scrolled to their ends',
  flick: 'the flick through the longest listing',
  heap: 'the heap over 20 product visits',
  pictures: 'picture bytes against their drawn size',
  lighthouse: "Lighthouse's mobile audit of the home and a product",
  modules: 'what each module adds to the JavaScript in before the first card',
} as const;
/**
 * Taken from the keys of `PARTS`, so a part added there joins this union, the usage text and the
 * default set without a change here.
 */
export type Part = keyof typeof PARTS;

export type Options = {
  /**
   * A set, so a part named twice counts once.
   */
  parts: Set<Part>;
  /** Every part, as `npm run bench` with nothing after it runs. */
  whole: boolean;
  /**
   * Never empty: `parseOptions` throws when no profile matches the name given.
   */
  profiles: readonly Profile[];
  heapSnapshots: boolean;
  help: boolean;
};

/**
 * Built from `PARTS` and `PROFILES` when the module loads. The names are padded to 11 because the
 * longest, `lighthouse`, has 10 letters; a name over 11 would push its description out of the
 * column.
 */
export const USAGE = `npm run bench [-- options]

  --only <part>[,<part>…]   run these parts alone (may be given more than once); the parts:
${Object.entries(PARTS)
  .map(([k, v]) => `      ${k.padEnd(11)} ${v}`)
  .join('\n')}
  --profile <name>          the runtime figures under one profile alone: ${PROFILES.map((p) => p.name).join(' or ')}
                            (the heap and the module list take the first profile run)
  --heap-snapshots          write heap snapshots after the first and the last product visit into bench/out/
  --help                    this text`;

/** Reads the arguments after the script's name; throws with the usage on a wrong one. */
export function parseOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      only: { type: 'string', multiple: true },
      profile: { type: 'string' },
      'heap-snapshots': { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });
  // `--only start,warm --only heap,` gives `start`, `warm`, `heap`: the empty piece after the last
  // comma is dropped. Spaces are not trimmed, so a quoted `start, warm` is refused for ` warm`.
  const asked = (values.only ?? []).flatMap((v) => v.split(',')).filter(Boolean);
  const unknown = asked.filter((p) => !(p in PARTS));
  if (unknown.length) throw new Error(`no part called ${unknown.join(', ')}\n\n${USAGE}`);
  // The name must match exactly, case included; without one, all the profiles are kept in their
  // order.
  const profiles = values.profile ? PROFILES.filter((p) => p.name === values.profile) : PROFILES;
  if (!profiles.length) throw new Error(`no profile called ${values.profile}\n\n${USAGE}`);
  // No part named means all of them. `whole` is about how the run was asked for: naming every part
  // by hand, or any profile, still makes it false.
  return {
    parts: new Set(asked.length ? (asked as Part[]) : (Object.keys(PARTS) as Part[])),
    whole: !asked.length && !values.profile,
    profiles,
    heapSnapshots: !!values['heap-snapshots'],
    help: !!values.help,
  };
}

/*
 * Guards the word table against rows that get in each other's way: no normalised word may belong
 * to two rows, and each listed word must read back as its own row alone. Offenders are gathered
 * into a list, so one run names them all.
 */
import { phraseKey, readQuery } from '@/api/searchText';

import { SEARCH_WORDS } from './searchWords';

const name = (row: number) => `"${SEARCH_WORDS[row].en}"`;

describe("the shop's Arabic words", () => {
  it('give no word to two concepts once normalised, nor a concept’s English words to another', () => {
    // A concept's English words count too: a Latin spelling that is another row's English would change what an
    // English query sends.
    const claims = new Map<string, Set<number>>();
    SEARCH_WORDS.forEach((concept, row) => {
      for (const word of [concept.en, ...concept.words]) {
        const key = phraseKey(word);
        // A set of rows, so two spellings in one row that normalise alike are no clash.
        claims.set(key, (claims.get(key) ?? new Set()).add(row));
      }
    });
    const shared = [...claims]
      .filter(([, rows]) => rows.size > 1)
      .map(([key, rows]) => `"${key}": ${[...rows].map(name).join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('reach every concept through each of its own words', () => {
    const strays = SEARCH_WORDS.flatMap((concept) =>
      concept.words
        .filter((word) => {
          const read = readQuery(word);
          // Compared by identity: `readQuery` has to return the table's own object.
          return read.length !== 1 || read[0] !== concept;
        })
        .map((word) => `"${word}" of "${concept.en}" reads as ${JSON.stringify(readQuery(word))}`),
    );
    expect(strays).toEqual([]);
  });
});

/**
 * What each source module adds to the JavaScript a page loads, read from the export's source maps: the
 * minified bytes each module's code takes in its chunk, and the gzip bytes the chunk would lose without it
 * (gzip shares strings across modules, so a module's bytes compressed alone would overstate its cost).
 */
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The base64 VLQ numbers of one mappings segment. */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** Code the map gives no source for: the bundle's start lines and the like. */
export const GLUE = '(bundle glue)';

type SourceMap = { version: number; sources: string[]; mappings: string };

/** A run of a chunk's text and the source it came from (or `GLUE`). */
export type Run = { source: string; text: string };

// A picture's module is a line the map leaves out: only its address names it.
const ASSET = /m\.exports=\{uri:"\/assets\/([^"]+)"/;

/**
 * Splits a chunk into its lines, each owned by one source. The bundler writes one module a line, its
 * wrapper and list of imports included, so a line goes whole to the source most of its mapped text comes
 * from. Columns count UTF-16 code units, as JavaScript strings do; a segment owns the text up to the next.
 */
export function attribute(code: string, map: SourceMap): Run[] {
  if (map.version !== 3) throw new Error(`source map version ${map.version}, not 3`);
  const rows = map.mappings.split(';');
  const lines = code.split('\n');
  if (rows.length > lines.length) throw new Error(`a map of ${rows.length} lines for code of ${lines.length}`);
  let source = 0;
  return lines.map((line, i) => {
    const text = line + (i < lines.length - 1 ? '\n' : '');
    const owned = new Map<number, number>();
    const marks: { col: number; source: number }[] = [];
    let col = 0;
    for (const seg of (rows[i] ?? '').split(',')) {
      if (!seg) continue;
      const n = vlq(seg);
      col += n[0];
      if (n.length >= 4) source += n[1];
      marks.push({ col, source: n.length >= 4 ? source : -1 });
    }
    marks.forEach((m, k) => {
      if (m.source >= 0) owned.set(m.source, (owned.get(m.source) ?? 0) + (marks[k + 1]?.col ?? line.length) - m.col);
    });
    const [owner] = [...owned].sort((x, y) => y[1] - x[1])[0] ?? [-1];
    const asset = ASSET.exec(line);
    return { source: map.sources[owner] ?? (asset ? asset[1] : GLUE), text };
  });
}

/** A source's path from the project's root, the same for the app and the bare app: `node_modules/…`, `src/…`. */
export function sourceName(path: string): string {
  const at = path.lastIndexOf('node_modules/');
  return at >= 0 ? path.slice(at) : path.replace(/^\/+/, '');
}

/** The package a source belongs to, or for the project's own code its folder. */
export function packageOf(name: string): string {
  const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
  if (m) return m[1];
  const slash = name.lastIndexOf('/');
  return slash > 0 ? name.slice(0, slash) : name;
}

export type Chunk = { file: string; gzip: number; runs: Run[] };

const gz = (text: string) => gzipSync(text).length;

/** Reads one chunk and its map (kept apart from the served export, at `mapDir/<file>.map`). */
export function readChunk(jsPath: string, mapDir: string): Chunk {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(join(mapDir, `${basename(jsPath)}.map`), 'utf8')) as SourceMap;
  const runs = attribute(code, map).map((r) => ({ ...r, source: r.source === GLUE ? GLUE : sourceName(r.source) }));
  return { file: basename(jsPath), gzip: gz(code), runs };
}

export type Cost = {
  /** A module's path, or a package (or folder of the project). */
  name: string;
  /** Minified, UTF-8. */
  bytes: number;
  /** Compressed on its own. */
  gzipAlone: number;
  /** What the chunks lose, compressed, without it. */
  gzipAdds: number;
};

/**
 * The `top` costliest groups (modules, or packages) across the chunks, by the gzip bytes each adds. Taking a
 * group out of a chunk and compressing the rest again is exact but slow, so it is done in falling order of
 * the group's bytes compressed alone until no group left can beat the last of the top.
 */
export function costliest(chunks: Chunk[], groupOf: (source: string) => string, top: number): Cost[] {
  type Group = { name: string; bytes: number; gzipAlone: number; chunks: Set<Chunk> };
  const groups = new Map<string, Group>();
  for (const chunk of chunks) {
    const texts = new Map<string, string[]>();
    for (const r of chunk.runs) {
      const key = groupOf(r.source);
      texts.set(key, [...(texts.get(key) ?? []), r.text]);
    }
    for (const [key, parts] of texts) {
      const g = groups.get(key) ?? { name: key, bytes: 0, gzipAlone: 0, chunks: new Set() };
      groups.set(key, g);
      const text = parts.join('');
      g.bytes += Buffer.byteLength(text);
      g.gzipAlone += gz(text);
      g.chunks.add(chunk);
    }
  }
  const found: Cost[] = [];
  // Taking a group out also costs the matches later text made into it, so what it adds can pass what it
  // costs alone, though not by half.
  for (const g of [...groups.values()].sort((a, b) => b.gzipAlone - a.gzipAlone)) {
    if (found.length >= top && 1.5 * g.gzipAlone + 64 < found[top - 1].gzipAdds) break;
    let adds = 0;
    for (const chunk of g.chunks) {
      const rest = chunk.runs
        .filter((r) => groupOf(r.source) !== g.name)
        .map((r) => r.text)
        .join('');
      adds += chunk.gzip - gz(rest);
    }
    found.push({ name: g.name, bytes: g.bytes, gzipAlone: g.gzipAlone, gzipAdds: adds });
    found.sort((a, b) => b.gzipAdds - a.gzipAdds);
  }
  return found.slice(0, top);
}

/** Every source the chunks carry, for telling what the bare app carries too. */
export function sourcesOf(chunks: Chunk[]): Set<string> {
  return new Set(chunks.flatMap((c) => c.runs.map((r) => r.source)));
}

const TRAILER = /\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\n?$/;

/**
 * Moves an export's source maps out of it, and the lines that point at them out of its chunks, so what is
 * served is byte for byte the export built without maps. Returns where the maps went.
 */
export function mapsApart(dist: string, into: string): string {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.endsWith('.js.map')) renameSync(path, join(into, name));
    else if (name.endsWith('.js')) {
      const code = readFileSync(path, 'utf8');
      const bare = code.replace(TRAILER, '');
      if (bare.includes('//# sourceMappingURL='))
        throw new Error(`${name}: a source map line the bench cannot take out`);
      if (bare !== code) writeFileSync(path, bare);
    }
  }
  return into;
}

type Export = {
  dist: string;
  maps: string;
  /** The chunks to read, by file name: those in by the first card (or the bare app's first content). */
  files: string[];
};

// The modules the bare app carries too, taken as one.
const IN_BARE = '(what the bare app carries too)';

const row = (c: Cost) => ({ name: c.name, gzip_adds: c.gzipAdds, gzip_alone: c.gzipAlone, bytes: c.bytes });

/**
 * What the app's chunks in by the first card carry, module by module and package by package, against what
 * the bare app's first chunks carry: the `top` costliest modules, the costliest of those the bare app does
 * not carry, and the costliest packages with the bytes the bare app has of each.
 */
export function moduleFigures(app: Export, bare: Export, top: number) {
  const read = (e: Export) => e.files.map((f) => readChunk(join(e.dist, '_expo', 'static', 'js', 'web', f), e.maps));
  const chunks = read(app);
  const bareChunks = read(bare);
  const inBare = sourcesOf(bareChunks);
  const bareBytes = new Map<string, number>();
  for (const r of bareChunks.flatMap((c) => c.runs)) {
    const key = packageOf(r.source);
    bareBytes.set(key, (bareBytes.get(key) ?? 0) + Buffer.byteLength(r.text));
  }
  const beyond = costliest(chunks, (s) => (inBare.has(s) ? IN_BARE : s), top + 1);
  return {
    files: chunks.map((c) => ({ file: c.file, gzip: c.gzip })),
    bare_files: bareChunks.map((c) => ({ file: c.file, gzip: c.gzip })),
    gzip: chunks.reduce((n, c) => n + c.gzip, 0),
    bare_gzip: bareChunks.reduce((n, c) => n + c.gzip, 0),
    /** What the modules the bare app also carries add to the app's chunks, together. */
    in_bare_too_gzip_adds: beyond.find((c) => c.name === IN_BARE)?.gzipAdds ?? 0,
    top_modules: costliest(chunks, (s) => s, top).map((c) => ({ ...row(c), in_bare: inBare.has(c.name) })),
    top_beyond_bare: beyond
      .filter((c) => c.name !== IN_BARE)
      .slice(0, top)
      .map(row),
    top_packages: costliest(chunks, packageOf, top).map((c) => ({ ...row(c), bare_bytes: bareBytes.get(c.name) ?? 0 })),
  };
}

export type ModuleFigures = ReturnType<typeof moduleFigures>;

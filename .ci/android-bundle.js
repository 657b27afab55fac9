// Checks an Android export: one Hermes bytecode bundle, and every route file of app/ inside it.
// `node .ci/android-bundle.js <export dir>` prints each problem.
const fs = require('node:fs');
const { Buffer } = require('node:buffer');
const path = require('node:path');

// Hermes bytecode files open with this magic number, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The problems of the bundle `bytes` built from the sources `sources`, for the route files `routes`. */
function bundleProblems(bytes, sources, routes) {
  if (!bytes.subarray(0, 8).equals(HERMES_MAGIC)) return ['the Android bundle is not Hermes bytecode'];
  const bundled = new Set(sources.map((s) => s.replace(/\\/g, '/')));
  return routes
    .filter((r) => ![...bundled].some((s) => s === r || s.endsWith(`/${r}`)))
    .map((r) => `the Android bundle leaves out ${r}`);
}

/** Route files under `dir`, as paths from its parent ("app/product/[handle].tsx"). */
function routeFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => path.relative(path.dirname(dir), path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

if (require.main === module) {
  const out = path.join(process.argv[2], '_expo/static/js/android');
  const bundles = fs.existsSync(out) ? fs.readdirSync(out).filter((f) => f.endsWith('.hbc')) : [];
  let problems;
  if (bundles.length !== 1) problems = [`expected one Hermes bundle in ${out}, found ${bundles.length}`];
  else {
    const file = path.join(out, bundles[0]);
    const { sources } = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    problems = bundleProblems(fs.readFileSync(file), sources, routeFiles(path.resolve('app')));
  }
  for (const p of problems) console.log(`android check: ${p}`);
  process.exit(problems.length ? 1 : 0);
}

module.exports = { bundleProblems };

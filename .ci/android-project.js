// Checks a generated Android project: the release manifest, release signing, links into the app and
// the launcher and splash pictures. `node .ci/android-project.js <project root>` prints each problem
// of <project root>/android, judged against the app config it was generated from.
const fs = require('node:fs');
const path = require('node:path');

const { linkPaths } = require('../src/core/settings.js');

const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Launchers may show only the central 66 dp circle of a 108 dp adaptive layer; the splash screen
// shows the central 192 dp circle of its 288 dp logo.
const ICON_SAFE = 66 / 108;
const SPLASH_SAFE = 192 / 288;

/** The android:* attributes of one tag. */
function attrs(tag) {
  return Object.fromEntries([...tag.matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The text of the block opened by `name {` at or after `from`, braces balanced; null when there is none. */
function gradleBlock(text, name, from = 0) {
  const found = new RegExp(`\\b${name}\\s*\\{`, 'g');
  found.lastIndex = from;
  const m = found.exec(text);
  if (!m) return null;
  let depth = 0;
  for (let i = m.index + m[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(m.index, i + 1);
  }
  return null;
}

/** A merged manifest must not allow cleartext traffic nor keep a permission the app does not use. */
function manifestProblems(xml, name) {
  const problems = [];
  if (/usesCleartextTraffic="true"/.test(xml)) problems.push(`${name} allows cleartext traffic`);
  for (const tag of xml.match(/<uses-permission [^>]*>/g) ?? []) {
    // Those marked tools:node="remove" are taken out when the manifests are merged.
    if (tag.includes('tools:node="remove"')) continue;
    const permission = attrs(tag).name;
    if (!ALLOWED_PERMISSIONS.includes(permission))
      problems.push(`${name} asks for ${permission}, which the app does not use`);
  }
  return problems;
}

/** The release build type must be signed, and not with the debug key. */
function signingProblems(gradle) {
  const android = gradleBlock(gradle, 'android');
  const types = android && gradleBlock(android, 'buildTypes');
  const release = types && gradleBlock(types, 'release');
  if (!release) return ['build.gradle has no release build type'];
  const uses = release.match(/signingConfig\s+signingConfigs\.(\w+)/);
  if (!uses) return ['the release build type names no signing config'];
  if (uses[1] === 'debug') return ['the release build type is signed with the debug signing config'];
  const configs = gradleBlock(android, 'signingConfigs');
  const config = configs && gradleBlock(configs, uses[1]);
  if (!config) return [`the release build type uses signingConfigs.${uses[1]}, which is not defined`];
  if (/debug\.keystore|androiddebugkey/.test(config)) return [`signingConfigs.${uses[1]} is the debug key`];
  return [];
}

/**
 * The main activity must take `ysmera://` links, and the shop's https pages for a product, a category,
 * an order and the password reset as verified App Links; nothing else of the site (its /ae/ help pages).
 */
function linkProblems(xml, site, paths) {
  const problems = [];
  const filters = [...xml.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    autoVerify: /android:autoVerify="true"/.test(m[1]),
    view: m[2].includes('android.intent.action.VIEW'),
    browsable: m[2].includes('android.intent.category.BROWSABLE') && m[2].includes('android.intent.category.DEFAULT'),
    data: [...m[2].matchAll(/<data [^>]*\/>/g)].map((d) => attrs(d[0])),
  }));
  if (!filters.some((f) => f.view && f.browsable && f.data.some((d) => d.scheme === 'ysmera' && !d.host))) {
    problems.push('no intent filter opens ysmera:// links');
  }
  const { hostname, port } = new URL(site);
  const web = filters.filter((f) => f.data.some((d) => d.scheme === 'https' || d.scheme === 'http'));
  const wanted = [
    ['pathPrefix', `${paths.product}/`],
    ['pathPrefix', `${paths.category}/`],
    ['pathPrefix', `${paths.order}/`],
    ['path', paths.resetPassword],
  ];
  for (const [kind, value] of wanted) {
    const opened = web.some(
      (f) =>
        f.autoVerify &&
        f.view &&
        f.browsable &&
        f.data.some((d) => d.scheme === 'https' && d.host === hostname && (d.port ?? '') === port && d[kind] === value),
    );
    if (!opened) problems.push(`no verified App Link for https://${hostname}${port ? `:${port}` : ''}${value}`);
  }
  for (const f of web) {
    for (const d of f.data) {
      if (d.scheme === 'http') problems.push(`an intent filter takes http links (${d.host ?? 'any host'})`);
      const taken = d.path ?? d.pathPrefix ?? d.pathPattern ?? '';
      if (!taken || '/ae/help/'.startsWith(taken) || taken.startsWith('/ae/help')) {
        problems.push(`an intent filter takes the site's help pages (${taken || 'every path'})`);
      }
    }
  }
  return problems;
}

/**
 * The launcher icon in every density (legacy square and round at 48 dp, adaptive foreground and
 * monochrome layers at 108 dp) and the splash logo at 288 dp, each drawn inside what is shown of it.
 * `size(file)` gives a picture's width, height and the size of its drawn (non-transparent) part.
 */
async function iconProblems(res, colours, size) {
  const problems = [];
  const check = async (file, dp, scale, safe = 1) => {
    const at = path.join(res, file);
    if (!fs.existsSync(at)) return void problems.push(`${file} is missing`);
    const px = Math.round(dp * scale);
    const got = await size(at);
    if (got.width !== px || got.height !== px) problems.push(`${file} is ${got.width}×${got.height}, not ${px}×${px}`);
    else if (Math.max(got.drawnWidth, got.drawnHeight) > px * safe + 1)
      problems.push(`${file} draws outside its safe zone`);
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `mipmap-${density}`;
    await check(`${mipmap}/ic_launcher.webp`, 48, scale);
    await check(`${mipmap}/ic_launcher_round.webp`, 48, scale);
    await check(`${mipmap}/ic_launcher_foreground.webp`, 108, scale, ICON_SAFE);
    await check(`${mipmap}/ic_launcher_monochrome.webp`, 108, scale, ICON_SAFE);
    await check(`drawable-${density}/splashscreen_logo.png`, 288, scale, SPLASH_SAFE);
  }
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const at = path.join(res, 'mipmap-anydpi-v26', file);
    const xml = fs.existsSync(at) ? fs.readFileSync(at, 'utf8') : '';
    for (const layer of ['background android:drawable="@color/iconBackground"', 'foreground', 'monochrome']) {
      if (!xml.includes(`<${layer}`)) problems.push(`mipmap-anydpi-v26/${file} has no ${layer.split(' ')[0]} layer`);
    }
  }
  const values = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  for (const [name, colour] of Object.entries(colours)) {
    const found = values.match(new RegExp(`<color name="${name}">([^<]*)</color>`));
    if (found?.[1].toUpperCase() !== colour.toUpperCase())
      problems.push(`${name} is ${found?.[1] ?? 'missing'}, not ${colour}`);
  }
  return problems;
}

/** Every problem of the Android project under `root`, given the settings it was generated with. */
async function projectProblems(root, env) {
  const sharp = require('sharp');
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const splash = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  const colours = {
    iconBackground: exp.android?.adaptiveIcon?.backgroundColor ?? '',
    splashscreen_background: splash?.backgroundColor ?? '',
  };
  const dir = path.join(root, 'android');
  const size = async (file) => {
    const { width, height } = await sharp(file).metadata();
    // Trimming the transparent border leaves the drawn part; a blank picture has none.
    const drawn = await sharp(file)
      .trim({ background: '#00000000', threshold: 8 })
      .toBuffer({ resolveWithObject: true })
      .then(
        ({ info }) => info,
        () => ({ width: 0, height: 0 }),
      );
    return { width, height, drawnWidth: drawn.width, drawnHeight: drawn.height };
  };
  const main = path.join(dir, 'app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const problems = [...manifestProblems(manifest, 'app/src/main/AndroidManifest.xml')];
  const release = path.join(dir, 'app/src/release/AndroidManifest.xml');
  if (fs.existsSync(release))
    problems.push(...manifestProblems(fs.readFileSync(release, 'utf8'), 'app/src/release/AndroidManifest.xml'));
  const xmlDir = path.join(main, 'res/xml');
  for (const file of fs.existsSync(xmlDir) ? fs.readdirSync(xmlDir) : []) {
    if (/cleartextTrafficPermitted="true"/.test(fs.readFileSync(path.join(xmlDir, file), 'utf8'))) {
      problems.push(`res/xml/${file} permits cleartext traffic`);
    }
  }
  problems.push(...signingProblems(fs.readFileSync(path.join(dir, 'app/build.gradle'), 'utf8')));
  problems.push(...linkProblems(manifest, env.EXPO_PUBLIC_SITE, linkPaths(env)));
  problems.push(...(await iconProblems(path.join(main, 'res'), colours, size)));
  return problems;
}

if (require.main === module) {
  projectProblems(path.resolve(process.argv[2] ?? '.'), process.env).then(
    (problems) => {
      for (const p of problems) console.log(`android check: ${p}`);
      process.exit(problems.length ? 1 : 0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

module.exports = { manifestProblems, signingProblems, linkProblems, iconProblems };

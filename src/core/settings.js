// Build-time settings and their checks. Plain CommonJS, free of React Native imports, so that
// app.config.ts can refuse a malformed setting when the app is configured.

/** The demo store's publishable key: the app reaches the local demo store with no settings at all. */
const DEMO_PUBLISHABLE_KEY = 'pk_67cd63a78c2cbc5b21664ac4ed54c5e3e3b5f284f93ae5cf78b8c3e4d3d4b05f';
const DEFAULT_REGION_AE = 'reg_01KWW90PRQ2RJZKPDQCKG6389K';
const DEFAULT_REGION_GCC = 'reg_gccexport19aug';
const DEFAULT_WHATSAPP = 'https://wa.me/971500000000';
const DEFAULT_COURIER_SITE = 'https://www.aramex.com';

const ORIGIN = /^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
const KEY = /^[a-z]{2}_[0-9a-f]{64}$/;

/**
 * Problems with the given settings, one per malformed value; empty when all are usable.
 * @param {Record<string, string | undefined>} env
 * @returns {{ setting: string, problem: string }[]}
 */
function checkSettings(env) {
  /** @type {{ setting: string, problem: string }[]} */
  const problems = [];
  /** @param {string} name */
  const origin = (name) => {
    const v = env[name];
    if (v === undefined || v === '') return;
    if (v.endsWith('/')) problems.push({ setting: name, problem: `must not end with "/" (got "${v}")` });
    else if (!ORIGIN.test(v)) problems.push({ setting: name, problem: `must be an http(s) origin such as https://shop.example (got "${v}")` });
  };
  origin('EXPO_PUBLIC_SITE');
  origin('EXPO_PUBLIC_COURIER_SITE');
  const key = env.EXPO_PUBLIC_PUBLISHABLE_KEY;
  if (key !== undefined && key !== '' && !KEY.test(key)) {
    problems.push({
      setting: 'EXPO_PUBLIC_PUBLISHABLE_KEY',
      problem: 'must be 67 characters: a two-letter prefix, "_" and 64 lowercase hexadecimal digits',
    });
  }
  const chat = env.EXPO_PUBLIC_WHATSAPP;
  if (chat !== undefined && chat !== '' && !/^https:\/\/\S+$/.test(chat)) {
    problems.push({ setting: 'EXPO_PUBLIC_WHATSAPP', problem: `must be an https link (got "${chat}")` });
  }
  for (const name of ['EXPO_PUBLIC_REGION_AE', 'EXPO_PUBLIC_REGION_GCC']) {
    const v = env[name];
    if (v !== undefined && v !== '' && !/^[A-Za-z0-9_]+$/.test(v)) {
      problems.push({ setting: name, problem: `must be a backend region id (got "${v}")` });
    }
  }
  return problems;
}

/**
 * Throws one error naming every malformed setting.
 * @param {Record<string, string | undefined>} env
 */
function assertSettings(env) {
  const problems = checkSettings(env);
  if (problems.length) {
    throw new Error(`Malformed build settings:\n${problems.map((p) => `  ${p.setting} ${p.problem}`).join('\n')}`);
  }
}

module.exports = {
  DEMO_PUBLISHABLE_KEY,
  DEFAULT_REGION_AE,
  DEFAULT_REGION_GCC,
  DEFAULT_WHATSAPP,
  DEFAULT_COURIER_SITE,
  checkSettings,
  assertSettings,
};

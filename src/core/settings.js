// Build-time settings and their checks. Plain CommonJS, free of React Native imports, so that
// app.config.ts can refuse a malformed setting when the app is configured.

/** The demo store's publishable key: the app reaches the local demo store with no settings at all. */
const DEMO_PUBLISHABLE_KEY = 'pk_67cd63a78c2cbc5b21664ac4ed54c5e3e3b5f284f93ae5cf78b8c3e4d3d4b05f';
const DEFAULT_REGION_AE = 'reg_01KWW90PRQ2RJZKPDQCKG6389K';
const DEFAULT_REGION_GCC = 'reg_gccexport19aug';
const DEFAULT_WHATSAPP = 'https://wa.me/971500000000';
const DEFAULT_COURIER_SITE = 'https://www.aramex.com';
/**
 * The seller on tax invoices. A development build shows these samples, marked as such on the document; a release
 * build must be given the shop's own.
 */
const SAMPLE_SELLER = {
  name: 'Ysmera Beauty Supplies Trading LLC',
  address: 'Office 1204, Sample Business Tower, Al Barsha 1, Dubai, United Arab Emirates',
  trn: '100000000000003',
  invoicePrefix: 'YSM-',
};
/** The settings of the seller on tax invoices, by field of `SAMPLE_SELLER`. */
const SELLER_SETTINGS = {
  name: 'EXPO_PUBLIC_SELLER_NAME',
  address: 'EXPO_PUBLIC_SELLER_ADDRESS',
  trn: 'EXPO_PUBLIC_SELLER_TRN',
  invoicePrefix: 'EXPO_PUBLIC_INVOICE_PREFIX',
};

const ORIGIN = /^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
const KEY = /^[a-z]{2}_[0-9a-f]{64}$/;
// A UAE tax registration number: 15 digits.
const TRN = /^[0-9]{15}$/;
// Kept short and plain: it heads every invoice number and names the shared PDF file.
const INVOICE_PREFIX = /^[A-Za-z0-9][A-Za-z0-9._/-]{0,15}$/;
// 0 checks at every start and every return to the foreground; a day is the most that still means anything.
const CHECK_MINUTES = /^(0|[1-9][0-9]{0,2}|1[0-3][0-9]{2}|14[0-3][0-9]|1440)$/;
// Control characters would break the document's lines (and a file name).
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The build profiles, as named in eas.json; a build without APP_PROFILE is a development build. */
const PROFILES = ['development', 'preview', 'production'];
/** Settings every release build must be given: its invoices would otherwise name the sample seller. */
const RELEASE_REQUIRED = ['EXPO_PUBLIC_SITE', ...Object.values(SELLER_SETTINGS)];
/** Settings a store build must be given: without them it would talk to the demo store or a placeholder chat. */
const PRODUCTION_REQUIRED = [...RELEASE_REQUIRED, 'EXPO_PUBLIC_PUBLISHABLE_KEY', 'EXPO_PUBLIC_WHATSAPP'];
// Preview and production are release builds, which refuse plain HTTP: their site must be https.
const RELEASE_PROFILES = ['preview', 'production'];

/** The shop's web paths that open in the app, by app route; each setting holds the path before the handle or id. */
const LINK_PATHS = {
  product: { setting: 'EXPO_PUBLIC_PRODUCT_PATH', fallback: '/product' },
  category: { setting: 'EXPO_PUBLIC_CATEGORY_PATH', fallback: '/category' },
  order: { setting: 'EXPO_PUBLIC_ORDER_PATH', fallback: '/order' },
  resetPassword: { setting: 'EXPO_PUBLIC_RESET_PATH', fallback: '/reset-password' },
};
const WEB_PATH = /^(\/[A-Za-z0-9._~-]+)+$/;
// The shop's help pages stay in the browser, so no link path may take them in.
const HELP_PAGES = '/ae/help/';

/**
 * The build profile named by APP_PROFILE.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function buildProfile(env) {
  return env.APP_PROFILE || 'development';
}

/**
 * The shop's web paths that open screens of the app, from their settings or their defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {{ product: string, category: string, order: string, resetPassword: string }}
 */
function linkPaths(env) {
  /** @param {keyof typeof LINK_PATHS} route */
  const pick = (route) => env[LINK_PATHS[route].setting] || LINK_PATHS[route].fallback;
  return {
    product: pick('product'),
    category: pick('category'),
    order: pick('order'),
    resetPassword: pick('resetPassword'),
  };
}

/**
 * Whether `value` is a UAE tax registration number: 15 digits, nothing else.
 * @param {unknown} value
 * @returns {value is string}
 */
function isTrn(value) {
  return typeof value === 'string' && TRN.test(value);
}

/**
 * The seller the invoices name, from its settings; each one missing takes its sample, and `sample` says any did.
 * @param {Record<string, string | undefined>} env
 * @returns {{ name: string, address: string, trn: string, invoicePrefix: string, sample: boolean }}
 */
function sellerOf(env) {
  /** @param {keyof typeof SELLER_SETTINGS} field */
  const pick = (field) => env[SELLER_SETTINGS[field]] || SAMPLE_SELLER[field];
  const sample = Object.values(SELLER_SETTINGS).some((name) => !env[name]);
  return {
    name: pick('name'),
    address: pick('address'),
    trn: pick('trn'),
    invoicePrefix: pick('invoicePrefix'),
    sample,
  };
}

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
    else if (!ORIGIN.test(v))
      problems.push({ setting: name, problem: `must be an http(s) origin such as https://shop.example (got "${v}")` });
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
  const project = env.EAS_PROJECT_ID;
  if (project && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(project)) {
    problems.push({
      setting: 'EAS_PROJECT_ID',
      problem: `must be the build service's project id, a UUID (got "${project}")`,
    });
  }
  /** @param {string} name @param {number} max */
  const text = (name, max) => {
    const v = env[name];
    if (v === undefined || v === '') return;
    if (v.trim() !== v || CONTROL.test(v) || v.length > max) {
      problems.push({
        setting: name,
        problem: `must be one line of at most ${max} characters, without spaces around it (got "${v}")`,
      });
    }
  };
  text(SELLER_SETTINGS.name, 120);
  text(SELLER_SETTINGS.address, 300);
  const trn = env[SELLER_SETTINGS.trn];
  if (trn !== undefined && trn !== '' && !isTrn(trn)) {
    problems.push({
      setting: SELLER_SETTINGS.trn,
      problem: `must be the 15 digits of a tax registration number (got "${trn}")`,
    });
  }
  const prefix = env[SELLER_SETTINGS.invoicePrefix];
  if (prefix !== undefined && prefix !== '' && !INVOICE_PREFIX.test(prefix)) {
    problems.push({
      setting: SELLER_SETTINGS.invoicePrefix,
      problem: `must be 1 to 16 letters, digits or . _ / - starting with a letter or digit (got "${prefix}")`,
    });
  }
  const paths = linkPaths(env);
  for (const [route, { setting }] of Object.entries(LINK_PATHS)) {
    const v = env[setting];
    if (v === undefined || v === '') continue;
    const clash = Object.entries(paths).find(([other, path]) => other !== route && path === v);
    if (!WEB_PATH.test(v)) {
      problems.push({
        setting,
        problem: `must be a path such as /product, starting with "/" and not ending with it (got "${v}")`,
      });
    } else if (HELP_PAGES.startsWith(`${v}/`) || v.startsWith(HELP_PAGES)) {
      problems.push({ setting, problem: `must not take in the help pages under ${HELP_PAGES} (got "${v}")` });
    } else if (clash) {
      problems.push({ setting, problem: `must differ from the ${clash[0]} path (both "${v}")` });
    }
  }
  const profile = buildProfile(env);
  if (!PROFILES.includes(profile)) {
    problems.push({ setting: 'APP_PROFILE', problem: `must be one of ${PROFILES.join(', ')} (got "${profile}")` });
  } else if (RELEASE_PROFILES.includes(profile)) {
    const required = profile === 'production' ? PRODUCTION_REQUIRED : RELEASE_REQUIRED;
    for (const name of required) {
      if (!env[name]) problems.push({ setting: name, problem: `must be set for a ${profile} build` });
    }
    const site = env.EXPO_PUBLIC_SITE;
    if (site && !site.startsWith('https://')) {
      problems.push({
        setting: 'EXPO_PUBLIC_SITE',
        problem: `must be https for a ${profile} build, which refuses plain HTTP (got "${site}")`,
      });
    }
  }
  const every = env.EXPO_PUBLIC_CHECK_MINUTES;
  if (every !== undefined && every !== '' && !CHECK_MINUTES.test(every)) {
    problems.push({
      setting: 'EXPO_PUBLIC_CHECK_MINUTES',
      problem: `must be a whole number of minutes, 0 to 1440 (got "${every}")`,
    });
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
  SAMPLE_SELLER,
  buildProfile,
  linkPaths,
  isTrn,
  sellerOf,
  checkSettings,
  assertSettings,
};

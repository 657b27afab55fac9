// Shared set-up for every Jest test.

// The preset replaces fetch with a stub; tests that talk to a loopback server need a real one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
global.fetch = require('node-fetch') as typeof fetch;

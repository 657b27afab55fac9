// Run before anything else at `npm start`, so it is plain old JavaScript: an old Node must still read it.
/* eslint-disable no-var */
'use strict';

// The Node lines that React Native's tools, the web bundler and better-sqlite3 all support.
var SUPPORTED = [
  [20, 19, 4],
  [22, 13, 0],
  [24, 3, 0],
];
var LATEST_FROM = 25;

var parts = process.versions.node.split('.').map(Number);
var major = parts[0];

function atLeast(v, want) {
  for (var i = 0; i < 3; i++) {
    if (v[i] !== want[i]) return v[i] > want[i];
  }
  return true;
}

var ok =
  major >= LATEST_FROM ||
  SUPPORTED.some(function (line) {
    return major === line[0] && atLeast(parts, line);
  });

if (!ok) {
  console.error(
    'Ysmera needs Node ' +
      SUPPORTED.map(function (l) {
        return l[0] + ' (' + l.join('.') + ' or later)';
      }).join(', ') +
      ' or ' +
      LATEST_FROM +
      ' and up; this is Node ' +
      process.versions.node +
      '.\n' +
      'Install a supported Node (for example 22 LTS), then run npm install again: better-sqlite3 is built for the Node that installs it.',
  );
  process.exit(1);
}

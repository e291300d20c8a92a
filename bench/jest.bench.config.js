// `npm run bench`: the main jest setup (iOS project), matching only bench/**/*.bench.tsx.
const path = require('path');
const main = require('../jest.config.js');

const base = main.projects ? main.projects[0] : main;

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};

#!/usr/bin/env node
// Prints the Node.js that runs the project's scripts and fails when it is not the one
// package.json's "engines" asks for (the platform's Node package, an optional dependency, puts it
// first on the PATH of every `npm run` script and `npx`).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wanted = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;

console.log(`node ${process.version} (${process.execPath})`);

const [major, minor] = process.versions.node.split('.').map(Number);
const caret = /^\^(\d+)\.(\d+)\.\d+$/.exec(wanted);
if (!caret) {
  console.error(`engines.node must be a caret range such as ^22.13.0 (is ${wanted})`);
  process.exit(1);
}
const [wantedMajor, wantedMinor] = [Number(caret[1]), Number(caret[2])];
if (major !== wantedMajor || minor < wantedMinor) {
  console.error(
    `this project runs under Node ${wanted}; run it through npm (npm test, npm start, npx) ` +
      'so that the Node package installed with it is used, or, on a platform that has no such ' +
      'package (see the README), install that Node on the machine',
  );
  process.exit(1);
}

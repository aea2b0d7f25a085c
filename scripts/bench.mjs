#!/usr/bin/env node
// `npm run bench`: the production build on a slow handheld, Chromium with its CPU slowed down 4x,
// against the reference backend. A benchmark, not a test: it prints figures and fails only when it
// cannot measure them. Each figure is a module of ./bench, run in this order; another build folder
// of the app may be given as the argument, to compare two builds.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchmarks } from './bench/harness.mjs';

const figures = [
  new URL('./bench/start-up.mjs', import.meta.url).href,
  new URL('./bench/sign-in.mjs', import.meta.url).href,
  new URL('./bench/redemption.mjs', import.meta.url).href,
  new URL('./bench/lists.mjs', import.meta.url).href,
  new URL('./bench/shift.mjs', import.meta.url).href,
];

const appDist = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
);
await runBenchmarks(figures, appDist);

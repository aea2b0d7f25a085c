#!/usr/bin/env node
// `npm run bench`: the production build on a slow handheld, Chromium with its CPU slowed down 4x,
// against the reference backend. A benchmark, not a test: it prints figures and fails only when it
// cannot measure them. Each figure is a module of ./bench, run in this order, and the summary at the
// end repeats the rows the budgets are about; another build folder of the app may be given as the
// argument, to compare two builds. BENCH_ONLY=restart,sale-steps runs only those figures.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchmarks } from './bench/harness.mjs';

const figures = [
  new URL('./bench/sale-steps.mjs', import.meta.url).href,
  new URL('./bench/restart.mjs', import.meta.url).href,
  new URL('./bench/sign-in.mjs', import.meta.url).href,
  new URL('./bench/start-up.mjs', import.meta.url).href,
  new URL('./bench/lists.mjs', import.meta.url).href,
  new URL('./bench/shift.mjs', import.meta.url).href,
  new URL('./bench/printing.mjs', import.meta.url).href,
];

const only = process.env.BENCH_ONLY?.split(',');
const chosen = only
  ? figures.filter((figure) => only.some((name) => figure.endsWith(`/${name}.mjs`)))
  : figures;

const appDist = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
);
await runBenchmarks(chosen, appDist);

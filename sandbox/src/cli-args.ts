/*
 * Turns the command line into settings in one pass, taking a flag's value from after its `=` or
 * from the next argument. Anything unrecognised is collected, not refused, so the caller decides
 * what to do with it.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** `.data/` at the repository root, ignored by git. */
export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '.data');

export interface CliArgs {
  dataDir: string;
  staticDir?: string;
  testMode: boolean;
  reset: boolean;
  log: boolean;
  rest: string[];
}

/** Where the command was typed: npm runs a workspace's script inside the workspace's folder. */
const WORKING_DIR = process.env.INIT_CWD ?? process.cwd();

export function parseArgs(argv: string[]): CliArgs {
  const args: CliArgs = { dataDir: DEFAULT_DATA_DIR, testMode: false, reset: false, log: false, rest: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Splits at the first `=` only: `--data-dir=a=b` gives `--data-dir` and `a=b`. Without `=`,
    // `inline` is undefined.
    const [name, inline] = arg.split(/=(.*)/s, 2);
    // Called only for flags that take a value, since it may step `i` past the next argument.
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    if (name === '--data-dir') args.dataDir = resolve(WORKING_DIR, value());
    else if (name === '--static') args.staticDir = resolve(WORKING_DIR, value());
    else if (arg === '--test-mode') args.testMode = true;
    else if (arg === '--reset') args.reset = true;
    else if (arg === '--log') args.log = true;
    else args.rest.push(arg);
  }
  return args;
}

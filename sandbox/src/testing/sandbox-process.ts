import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLI = join(dirname(fileURLToPath(import.meta.url)), '..', 'cli.ts');

/** A port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface SandboxProcess {
  child: ChildProcess;
  origin: string;
  output: string;
}

/**
 * The sandbox's command as its own process, so it can be killed outright; resolves once it
 * listens, or once it has stopped (then `output` says why). `shellFirst` runs in a shell before
 * the command, such as limits on the process.
 */
export async function startProcess(
  args: string[],
  env: Record<string, string> = {},
  shellFirst?: string,
): Promise<SandboxProcess> {
  const port = await freePort();
  const command = [process.execPath, '--import', 'tsx', CLI, ...args];
  const [file, ...rest] = shellFirst ? ['sh', '-c', `${shellFirst} exec "$0" "$@"`, ...command] : command;
  const child = spawn(file, rest, {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started: SandboxProcess = { child, origin: `http://127.0.0.1:${port}`, output: '' };
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    const collect = (chunk: Buffer) => {
      started.output += chunk.toString();
      if (started.output.includes('listening')) resolve();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
  });
  return started;
}

export function kill(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Resolves on the exit, not on sending the signal, so the caller can count on the process
    // being gone.
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

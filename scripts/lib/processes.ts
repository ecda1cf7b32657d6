// Child processes for the start and test commands: each runs in its own process group so that
// stopping it also stops whatever it started (the Auth emulator forks a Java-free Node child).
import { type ChildProcess, spawn } from 'node:child_process';

export type Env = Record<string, string | undefined>;

const children = new Set<ChildProcess>();

export interface Started {
  child: ChildProcess;
  stop(): Promise<void>;
}

export function startProcess(
  label: string,
  command: string,
  args: string[],
  options: { env?: Env; quiet?: boolean } = {},
): Started {
  const child = spawn(command, args, {
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  const prefix = `[${label}] `;
  const forward = (stream: NodeJS.WritableStream) => (chunk: Buffer) => {
    if (options.quiet) return;
    for (const line of chunk.toString().split('\n'))
      if (line.trim() !== '') stream.write(prefix + line + '\n');
  };
  child.stdout?.on('data', forward(process.stdout));
  child.stderr?.on('data', forward(process.stderr));
  child.on('exit', () => children.delete(child));
  return {
    child,
    stop: () => stopChild(child),
  };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

export async function stopAll(): Promise<void> {
  await Promise.all([...children].map(stopChild));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}

// The children run in process groups of their own, so they outlive this process unless it stops
// them; a parent (npm) that is killed without passing the signal on leaves us orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll().then(() => process.exit(1));
}, 1000).unref();

/** Runs a command to completion with inherited output; resolves with its exit code. */
export function run(command: string, args: string[], env?: Env): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export async function isUp(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

export async function waitFor(url: string, what: string, timeoutMs = 120_000, started?: Started) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await isUp(url)) return;
    if (started && started.child.exitCode !== null) {
      throw new Error(`${what} exited with code ${started.child.exitCode} before it was ready`);
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

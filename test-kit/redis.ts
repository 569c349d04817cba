/**
 * A real redis-server on a free loopback port for tests, started, killed and started
 * again by its process id.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';

const INSTALL_HINT = 'redis-server is not installed: run "apt-get install -y redis-server" (Debian) to run the shared-limit tests.';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Debian's redis-server; installed here when missing and running as root, as CI does. */
function ensureRedis(): void {
  if (spawnSync('redis-server', ['--version']).status === 0) return;
  if (process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0) {
    spawnSync('apt-get', ['install', '-y', 'redis-server'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (spawnSync('redis-server', ['--version']).status === 0) return;
  }
  throw new Error(INSTALL_HINT);
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

export interface TestRedis {
  url: string;
  port: number;
  /** The running server's process id, or null while it is down. */
  pid(): number | null;
  /** Starts the server (again) on the same port and resolves once it accepts connections. */
  start(): Promise<void>;
  /** Kills the server by its process id and resolves once it has exited. */
  kill(): Promise<void>;
}

/** A server on `port`, or on a free port; not started yet. */
export async function testRedis(chosenPort?: number): Promise<TestRedis> {
  ensureRedis();
  const port = chosenPort ?? (await freePort());
  let child: ChildProcess | null = null;
  const redis: TestRedis = {
    url: `redis://127.0.0.1:${port}`,
    port,
    pid: () => child?.pid ?? null,
    async start() {
      child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
      for (let i = 0; !(await accepts(port)); i++) {
        if (i > 100) throw new Error('redis-server did not start');
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async kill() {
      const running = child;
      child = null;
      if (!running?.pid || running.exitCode !== null) return;
      const exited = new Promise((resolve) => running.once('exit', resolve));
      process.kill(running.pid, 'SIGKILL');
      await exited;
    },
  };
  return redis;
}

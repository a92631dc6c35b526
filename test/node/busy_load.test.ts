// scripts/busy.mjs, the load of the busy browser run: it runs the command it is given, ends its
// load with it and hands on its exit code; the load never outlives its time bound.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** Runs the busy script over `command` with one busy core; its exit code and how long it took. */
function busy(command: string[], env: Record<string, string> = {}) {
  const started = Date.now();
  return new Promise<{ code: number | null; ms: number; output: string }>((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/busy.mjs', ...command], {
      cwd: root,
      env: { ...process.env, BUSY_CORES: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, ms: Date.now() - started, output }));
  });
}

describe('the busy load', () => {
  it.each([0, 3])('ends with a command that exits %p and hands on its exit code', async (exit) => {
    const run = await busy([
      process.execPath,
      '-e',
      `setTimeout(() => process.exit(${exit}), 300)`,
    ]);
    expect(run.code).toBe(exit);
    expect(run.output).toMatch(/^\[busy\] 1 of \d+ cores kept busy/);
    // The spinning thread stops with the command, long before its 30-minute bound.
    expect(run.ms).toBeLessThan(20_000);
  });

  it('stops spinning at its time bound while the command still runs', async () => {
    // The command ends as soon as this process's CPU time (in clock ticks, from /proc) stops
    // growing, and fails if it still grows after 12 s.
    const watch = `
      const { readFileSync } = require('node:fs');
      const cpu = () => {
        const fields = readFileSync('/proc/' + process.ppid + '/stat', 'utf8').split(') ')[1].split(' ');
        return Number(fields[11]) + Number(fields[12]);
      };
      let last = cpu();
      const timer = setInterval(() => {
        const now = cpu();
        if (now - last < 5) { clearInterval(timer); process.exit(0); }
        last = now;
      }, 1500);
      setTimeout(() => process.exit(7), 12000);`;
    const run = await busy([process.execPath, '-e', watch], { BUSY_MAX_MINUTES: '0.02' });
    expect(run.code).toBe(0);
  }, 20_000);

  it('refuses to run without a command', async () => {
    const run = await busy([]);
    expect(run.code).toBe(2);
  });
});

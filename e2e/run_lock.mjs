// The browser-test runs and the benchmark's exports share dist/ and the stand-in's port, so one
// of them at a time holds this lock: a file naming the holder's pid. A lock whose process is
// gone is taken over.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** @param {string} file */
function lockOwner(file) {
  try {
    return Number(readFileSync(file, 'utf8').trim()) || undefined;
  } catch {
    return undefined;
  }
}

/** @param {number} pid */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits until this process holds the lock in `file`. `onWait` is told once, with the holder's
 * pid, when another live process holds it. Resolves to the release, which removes the file only
 * while it still names this process and does nothing the second time.
 * @param {string} file
 * @param {(owner: number) => void} onWait
 * @returns {Promise<() => void>}
 */
export async function takeRunLock(file, onWait) {
  mkdirSync(path.dirname(file), { recursive: true });
  let announced = false;
  for (;;) {
    try {
      const fd = openSync(file, 'wx');
      writeFileSync(fd, `${process.pid}\n`);
      closeSync(fd);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    const owner = lockOwner(file);
    if (owner === undefined || !isAlive(owner)) {
      rmSync(file, { force: true });
      continue;
    }
    if (!announced) {
      onWait(owner);
      announced = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  let held = true;
  return () => {
    if (held && lockOwner(file) === process.pid) rmSync(file, { force: true });
    held = false;
  };
}

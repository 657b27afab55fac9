import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Whether `pid` is a live store: a live process that, where Linux tells, runs the demo store. */
function storeRuns(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  // After a kill -9 the pid may come back as an unrelated process, which must not hold the folder.
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('demo-store');
  } catch {
    return true;
  }
}

/**
 * Takes the data folder for this store: a second store on it, or a reset while one runs, would lose the running
 * store's orders. A lock left by a store that was killed is taken over. Returns the release.
 */
export function lockDataDir(dir: string): () => void {
  const file = join(dir, 'store.lock');
  const mine = `${process.pid}\n`;
  for (;;) {
    try {
      writeFileSync(file, mine, { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(file, 'utf8').trim());
    } catch {
      // gone meanwhile: try again
    }
    if (storeRuns(holder)) {
      throw new Error(
        `the data folder ${dir} is in use by the demo store running as process ${holder}; stop that store first (if none runs, delete ${file})`,
      );
    }
    rmSync(file, { force: true });
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    try {
      if (readFileSync(file, 'utf8') === mine) rmSync(file);
    } catch {
      // already gone
    }
  };
}

// Where a storage tool keeps what it computed: never inside the library it reads.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/** The user's cache folder for Quorvia: $XDG_CACHE_HOME/quorvia, else ~/.cache/quorvia. */
export function userCacheRoot(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_CACHE_HOME;
  // The XDG rules ignore a relative path.
  const base = xdg && path.isAbsolute(xdg) ? xdg : path.join(os.homedir(), '.cache');
  return path.join(base, 'quorvia');
}

/**
 * The folder for one storage folder's cache inside `root`: keyed by the storage folder's real
 * path (a link or a relative name to it finds the same cache), its last name kept for a reader.
 */
export function cacheFolderFor(storageDir: string, root: string): string {
  const real = fs.realpathSync(storageDir);
  const key = createHash('sha256').update(real).digest('hex').slice(0, 16);
  const name = path.basename(real).replace(/[^\w.-]+/g, '_') || 'root';
  return path.join(root, `${name}-${key}`);
}

/**
 * The cache folder, made if need be; undefined, after one warning line on stderr, when it cannot
 * be written: the tool then runs without a cache.
 */
export function writableCacheFolder(storageDir: string, root: string): string | undefined {
  let folder = root;
  try {
    folder = cacheFolderFor(storageDir, root);
    fs.mkdirSync(folder, { recursive: true });
    fs.accessSync(folder, fs.constants.W_OK);
    return folder;
  } catch (error) {
    process.stderr.write(`warning: no cache (${folder} is not writable: ${String(error)})\n`);
    return undefined;
  }
}

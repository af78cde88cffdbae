import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// An npm that runs only the install scripts package.json allows would install such a package
// without its binary: every one in the lockfile must be listed (or refused on purpose, false).
test('every locked package with an install script is named in allowScripts', () => {
  const read = (name: string) => JSON.parse(readFileSync(join(__dirname, '..', name), 'utf8'));
  const lock = read('package-lock.json') as {
    packages: Record<string, { name?: string; version?: string; hasInstallScript?: boolean }>;
  };
  const allowed = Object.keys(
    (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {},
  );
  const scripted = Object.entries(lock.packages)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([path, entry]) => ({
      name: entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length),
      version: entry.version,
    }));
  expect(scripted.length).toBeGreaterThan(0);
  const uncovered = scripted.filter(
    ({ name, version }) => !allowed.some((key) => key === name || key === `${name}@${version}`),
  );
  expect(uncovered).toEqual([]);
});

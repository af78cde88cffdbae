/*
 * Lints one-line probe sources under given paths and checks which imports the layer rule reports.
 * Both tables of cases go through importErrors, which runs ESLint with the project's own config
 * and keeps just the zone rule's messages.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The import zones are what keeps the layers honest: an upward import must fail lint.
const root = path.join(__dirname, '..');

async function importErrors(file: string, source: string): Promise<string[]> {
  // The config is CommonJS: handed over directly, as Jest's sandbox cannot import it by path.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  // With true here ESLint looks up no config file, so the rules come from the object passed in.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  // The path decides which zone applies; the text comes from memory, so no probe file need exist.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('import zones', () => {
  test.each([
    ['src/data/library/probe.ts', "import { Routes } from '../../presentation/routeTable';"],
    ['src/platform/web/probe.ts', "import { MediaItem } from '../../data/models/MediaItem';"],
    [
      'src/core/ui/probe.ts',
      "import { GalleryHomeState } from '../../presentation/home/GalleryHomeState';",
    ],
    ['src/data/models/probe.ts', "import { copyGuard } from '../duplicates/copyGuard';"],
    ['src/platform/shared/probe.ts', "import { WebFileSystem } from '../web/WebFileSystem';"],
  ])('%s refuses %s', async (file, source) => {
    expect(await importErrors(file, `${source}\nexport const probe = 1;\n`)).toHaveLength(1);
  });

  // Zones also divide a single layer: data/similar may import from data/keeping, while data/models
  // above is refused data/duplicates.
  test.each([
    [
      'src/presentation/pass/probe.ts',
      "import { copyGuard } from '../../data/duplicates/copyGuard';",
    ],
    ['src/data/similar/probe.ts', "import { keepOrder } from '../keeping/keepRule';"],
  ])('%s allows %s', async (file, source) => {
    expect(await importErrors(file, `${source}\nexport const probe = 1;\n`)).toEqual([]);
  });
});

import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { JsonFilePreferences } from '../shared/JsonFilePreferences';

/** The preferences as one JSON file in a folder the caller names. */
export class FilePreferences extends JsonFilePreferences {
  constructor(folder: string, name = 'preferences.json') {
    const file = nodePath.join(folder, name);
    super({
      read: () =>
        fs.promises.readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
          if (error.code === 'ENOENT') return undefined;
          throw error;
        }),
      async replace(text) {
        await fs.promises.mkdir(folder, { recursive: true });
        // Written beside and renamed over.
        const partial = `${file}.${process.pid}.partial`;
        await fs.promises.writeFile(partial, text);
        await fs.promises.rename(partial, file);
      },
    });
  }
}

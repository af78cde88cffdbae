import { File, Paths } from 'expo-file-system';

import { JsonFilePreferences } from '../shared/JsonFilePreferences';

/** The preferences as one JSON file in the app's document folder (kept until the app is removed). */
export class DocumentPreferences extends JsonFilePreferences {
  constructor(name = 'preferences.json') {
    super({
      async read() {
        const file = new File(Paths.document, name);
        return file.exists ? file.text() : undefined;
      },
      async replace(text) {
        // Written beside and moved over.
        const partial = new File(Paths.document, `${name}.partial`);
        partial.write(text);
        await partial.move(new File(Paths.document, name), { overwrite: true });
      },
    });
  }
}

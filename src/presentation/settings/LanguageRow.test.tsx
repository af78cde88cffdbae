/*
 * Checks that choosing a language changes the texts already on screen, with no reload or new
 * navigation. The first test goes through the settings sheet's radio buttons and also reads the
 * choice back from disk; the others set the language directly on the shared languageSetting. That
 * setting outlives a single test, so each one ends by putting Spanish back. Preferences are real
 * files in a folder of their own, and their writes are collected so that clean-up can wait for
 * them.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  day,
  grantAccess,
  homeForEachTest,
  press,
  until,
  untilLoaded,
} from '../../../test/homeTestKit';
import { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { languageSetting } from '../../core/i18n/LanguageSetting';
import { setPlatform } from '../../platform';
import { FilePreferences } from '../../platform/node/FilePreferences';

const home = homeForEachTest();
let kept: string;
let writes: Promise<void>[];

beforeEach(() => {
  // A sibling of the storage folder, not a folder in it: for a storage folder named x, the
  // preferences go to x-preferences beside it. The storage must exist by now, so homeForEachTest
  // is called above this hook.
  kept = path.join(home.storage.dir, '..', `${path.basename(home.storage.dir)}-preferences`);
  const real = new FilePreferences(kept);
  writes = [];
  setPlatform({
    preferences: {
      read: (key) => real.read(key),
      write: (key, value) => {
        const written = real.write(key, value);
        // The app gets the very promise that is noted here, so a failed write still reaches it.
        writes.push(written);
        return written;
      },
    },
  });
});
afterEach(async () => {
  // Writes still under way must finish first, or one could put files back after the folder is
  // removed.
  await Promise.all(writes);
  // The app's one setting back to Spanish for the next file's tests, kept nowhere.
  setPlatform({ preferences: { read: async () => undefined, write: async () => {} } });
  // Choosing a language also writes it, so this comes after the preferences are swapped for ones
  // that keep nothing.
  act(() => languageSetting.choose('es'));
  // `force` lets this pass when no write ever made the folder.
  fs.rmSync(kept, { recursive: true, force: true });
});

/**
 * The button is found by its label, so the name has to be in the language shown at the time.
 */
async function openSettings(name: string) {
  await press(screen.getByRole('button', { name }));
  await act(async () => {});
}

test('"English" speaks English at once on the sheet, the screen beneath and the snack bar on show; "Español" speaks Spanish again', async () => {
  home.show();
  await untilLoaded();
  // Nothing to clean: a snack bar that stays while the language changes.
  await press(screen.getByRole('button', { name: 'Limpiar con Swipe' }));
  expect(screen.getByText('No hay archivos multimedia para limpiar')).toBeTruthy();
  await openSettings('Ajustes');
  expect(screen.getByText('Idioma')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Español' }).props.accessibilityState).toMatchObject({
    checked: true,
  });

  await press(screen.getByRole('radio', { name: 'English' }));
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByText('Check for updates')).toBeTruthy();
  expect(screen.queryByText('Idioma')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Photos & Videos (0)' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Clean with Swipe' })).toBeTruthy();
  // The snack bar was shown before the change, so its message has to be looked up again and not
  // kept as finished text.
  expect(screen.getByText('No photos or videos to clean')).toBeTruthy();
  expect(screen.queryByText('No hay archivos multimedia para limpiar')).toBeNull();
  // The screen changes at once but the file is written in its own time, so the test waits for it
  // before reading.
  await until(() => fs.existsSync(path.join(kept, 'preferences.json')), 'the choice kept');
  expect(JSON.parse(fs.readFileSync(path.join(kept, 'preferences.json'), 'utf8'))).toEqual({
    language: 'en',
  });

  await press(screen.getByRole('radio', { name: 'Español' }));
  expect(screen.getByText('Idioma')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Fotos & Videos (0)' })).toBeTruthy();
  expect(screen.getByText('No hay archivos multimedia para limpiar')).toBeTruthy();
});

test('a count of one reads right in either language, chosen while the screen is shown', async () => {
  // One file in one folder gives a count of one for both the albums and the files in the album, so
  // the singular is needed.
  home.storage.file('DCIM/Camera/IMG_1.jpg', day(1));
  home.show();
  await untilLoaded();
  act(() => languageSetting.choose('en'));
  expect(screen.getByRole('tab', { name: 'Albums (1)' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Albums (1)' }));
  expect(await screen.findByText('1 file')).toBeTruthy();
  act(() => languageSetting.choose('es'));
  // The same album entry is read again without another press: the count's wording follows the
  // language, from "1 file" to "1 archivo".
  expect(screen.getByText('1 archivo')).toBeTruthy();
});

test('on the phone, the screen that asks for all-files access speaks the language chosen', async () => {
  // Refused: the first-run screen asks, with "Conceder" and why.
  const denied = { [PermissionKind.manageExternalStorage]: PermissionStatus.denied };
  grantAccess(denied, denied);
  home.show();
  // Waits for the access button, as the gallery is not what shows while access is refused.
  await until(() => screen.queryByText('Conceder') !== null, 'the first-run screen');
  // No settings sheet is opened here, so the language is set directly.
  act(() => languageSetting.choose('en'));
  expect(screen.getByRole('button', { name: 'Allow' })).toBeTruthy();
  expect(
    screen.getByText('Access to your photos and videos is needed to browse your gallery.'),
  ).toBeTruthy();
  expect(screen.queryByText('Conceder')).toBeNull();
});

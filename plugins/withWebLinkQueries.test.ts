/*
 * Runs addWebLinkQueries over the bare template's manifest and over one with no queries, then
 * compares the schemes found across all queries blocks.
 */
import { AndroidConfig } from 'expo/config-plugins';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addWebLinkQueries } = require('./withWebLinkQueries');

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const template = path.join(
  __dirname,
  '../node_modules/expo-template-bare-minimum/android/app/src/main/AndroidManifest.xml',
);

/**
 * Repeats are kept, so a scheme declared twice fails the comparison.
 */
function queriedSchemes(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$['android:scheme'] as string)
    .sort();
}

test('the manifest queries both web schemes once, whatever the template declared', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(template);
  // The manifest is changed in place and returned, so the second call below sees the intents this
  // one added.
  expect(queriedSchemes(addWebLinkQueries(manifest))).toEqual(['http', 'https']);
  // Applying it again (a second prebuild) adds nothing.
  expect(queriedSchemes(addWebLinkQueries(manifest))).toEqual(['http', 'https']);
});

test('a manifest without queries gets them', () => {
  // The list, its first block and the intent array must all be created here.
  const manifest = { manifest: { $: { 'xmlns:android': '' } } } as Manifest;
  expect(queriedSchemes(addWebLinkQueries(manifest))).toEqual(['http', 'https']);
});

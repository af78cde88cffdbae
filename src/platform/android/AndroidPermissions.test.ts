/*
 * Checks how AndroidPermissions turns an Android version and a kind of access into a status. React
 * Native's version, check and prompt are replaced by spies, and the all-files module by a small
 * fake, so each table row can set up its own phone. Rows compare the resulting status and also
 * which permissions were checked or asked, since asking for the wrong ones on some version would
 * be a fault even when the status came out right. The spies are restored after every test.
 */
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { AllFilesAccess } from '../../../modules/all-files-access';
import { PermissionKind, PermissionStatus } from '../permissions';
import { AndroidPermissions } from './AndroidPermissions';

const { manageExternalStorage: manage, photos, videos, storage } = PermissionKind;
const { granted, denied, limited, permanentlyDenied, restricted } = PermissionStatus;
/**
 * Written out as text instead of read from PermissionsAndroid, so the tables pin the very names
 * that reach the system.
 */
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
type Answer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Sets up a phone at one API level: `held` is what check() finds already granted, `answers` is
 * what the user replies to a prompt. A permission without an answer counts as denied.
 */
function onAndroid(api: number, held: string[] = [], answers: Record<string, Answer> = {}) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
  const check = jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => held.includes(permission));
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(
    // Like the native side, it answers only for the permissions asked.
    async (asked: Permission[]) =>
      Object.fromEntries(asked.map((p) => [p, answers[p] ?? 'denied'])) as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >,
  );
  // Functions rather than arrays, so the calls are read after the code under test has run. Each
  // prompt gives one entry in asked(), a list of the permissions it bundled.
  return {
    checked: () => check.mock.calls.map(([permission]) => permission),
    asked: () => requestMultiple.mock.calls.map(([permissions]) => permissions),
  };
}

type AllFilesState = { available?: boolean; granted?: boolean };

/**
 * The fake module is present but not granted unless told otherwise. The same `granted` value
 * answers both the check and the request.
 */
function allFiles(state: AllFilesState = {}) {
  const access: AllFilesAccess = {
    available: state.available ?? true,
    isGranted: jest.fn(async () => state.granted ?? false),
    request: jest.fn(async () => state.granted ?? false),
  };
  return access;
}

afterEach(() => jest.restoreAllMocks());

describe('Android permissions', () => {
  // Columns: name, API level, kind, permissions held, expected status, permissions checked in
  // order. A held selection counts only from 34 on: at 33 it is not even checked, so the photos
  // are denied. With full video access the selection is not checked either, because status()
  // returns first. In the legacy read-only row both permissions are checked although one missing
  // would settle it.
  test.each<[string, number, PermissionKind, string[], PermissionStatus, string[]]>([
    ['photos held (13)', 33, photos, [IMAGES], granted, [IMAGES]],
    ['photos missing (13)', 33, photos, [SELECTED], denied, [IMAGES]],
    ['a selection only (14)', 34, photos, [SELECTED], limited, [IMAGES, SELECTED]],
    ['videos held with a selection (14)', 34, videos, [VIDEO, SELECTED], granted, [VIDEO]],
    ['photos before 13', 32, photos, [READ], restricted, []],
    ['storage from 13 on', 33, storage, [READ], restricted, []],
    ['storage held (12L)', 32, storage, [READ], granted, [READ]],
    ['legacy full access (10)', 29, manage, [READ, WRITE], granted, [READ, WRITE]],
    ['legacy read only (10)', 29, manage, [READ], denied, [READ, WRITE]],
  ])('status: %s', async (_, api, kind, held, expected, checked) => {
    const android = onAndroid(api, held);
    await expect(new AndroidPermissions(() => allFiles()).status(kind)).resolves.toBe(expected);
    expect(android.checked()).toEqual(checked);
    // Asking for a status must never show the user a prompt.
    expect(android.asked()).toEqual([]);
  });

  // Columns: name, API level, kind, the user's answers, expected status, prompts made. At 34 the
  // full and the selected permission go into one prompt. In the selection row the video permission
  // is answered never_ask_again, yet the result is limited, because a granted selection is looked
  // at before a permanent refusal. The restricted rows would be granted if asked, so the empty
  // prompt list shows that nothing was.
  test.each<[string, number, PermissionKind, Record<string, Answer>, PermissionStatus, string[][]]>(
    [
      ['photos allowed (13)', 33, photos, { [IMAGES]: 'granted' }, granted, [[IMAGES]]],
      [
        'photos blocked (13)',
        33,
        photos,
        { [IMAGES]: 'never_ask_again' },
        permanentlyDenied,
        [[IMAGES]],
      ],
      [
        'all photos (14)',
        34,
        photos,
        { [IMAGES]: 'granted', [SELECTED]: 'granted' },
        granted,
        [[IMAGES, SELECTED]],
      ],
      [
        'a selection (14)',
        34,
        videos,
        { [VIDEO]: 'never_ask_again', [SELECTED]: 'granted' },
        limited,
        [[VIDEO, SELECTED]],
      ],
      ['videos before 13', 32, videos, { [VIDEO]: 'granted' }, restricted, []],
      ['storage from 13 on', 33, storage, { [READ]: 'granted' }, restricted, []],
      ['storage refused (12)', 31, storage, { [READ]: 'denied' }, denied, [[READ]]],
      [
        'legacy read without write (9)',
        28,
        manage,
        { [READ]: 'granted', [WRITE]: 'denied' },
        denied,
        [[READ, WRITE]],
      ],
      [
        'legacy full access (9)',
        28,
        manage,
        { [READ]: 'granted', [WRITE]: 'granted' },
        granted,
        [[READ, WRITE]],
      ],
    ],
  )('request: %s', async (_, api, kind, answers, expected, asked) => {
    const android = onAndroid(api, [], answers);
    await expect(new AndroidPermissions(() => allFiles()).request(kind)).resolves.toBe(expected);
    expect(android.asked()).toEqual(asked);
  });

  test.each<[string, AllFilesState, PermissionStatus]>([
    ['granted', { granted: true }, granted],
    ['not granted', { granted: false }, denied],
    ['missing from the build', { available: false }, restricted],
  ])('all-files access from 11 on, %s', async (_, state, expected) => {
    // Both legacy permissions are held and would be granted again, so a denied or restricted
    // result proves that they no longer count from API 30 on.
    const android = onAndroid(30, [READ, WRITE], { [READ]: 'granted', [WRITE]: 'granted' });
    const access = allFiles(state);
    const permissions = new AndroidPermissions(() => access);
    await expect(permissions.status(manage)).resolves.toBe(expected);
    await expect(permissions.request(manage)).resolves.toBe(expected);
    // A missing module is reported as restricted before its request is reached. Otherwise only
    // request() prompts, so the earlier status() adds no call.
    expect(access.request).toHaveBeenCalledTimes(state.available === false ? 0 : 1);
    expect([...android.checked(), ...android.asked()]).toEqual([]);
  });

  // request() doesn't catch the rejection, so a prompt that could not be shown isn't mistaken for
  // a refusal by the user.
  test('a failing prompt reaches the caller', async () => {
    onAndroid(33);
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValue(
        new Error('Tried to use permissions API while not attached to an Activity.'),
      );
    await expect(new AndroidPermissions(() => allFiles()).request(photos)).rejects.toThrow(
      'not attached to an Activity',
    );
  });
});

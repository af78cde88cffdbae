/*
 * Runs the media permission check and the permission request against a scripted fake, pinning both
 * the answer and the exact order of the questions. Each row of the first table scripts the
 * answers; the test installs a fresh fake, calls the library and compares the calls the fake
 * recorded with the expected kinds. The second table scripts an error for photos and expects it to
 * reach the caller with no further kind asked.
 */
import { platform, resetPlatform, setPlatform } from '../../platform';
import { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { kindName, type Script, ScriptedPermissions } from '../../../test/scriptedPermissions';
import { MediaLibrary } from './MediaLibrary';

/**
 * Built once, before a fake is installed, so the tests hold only if each call reaches the
 * permissions set at that moment.
 */
const library = new MediaLibrary(platform());

const { manageExternalStorage: manage, photos, videos, storage } = PermissionKind;
const { granted, limited, denied, permanentlyDenied, restricted } = PermissionStatus;

afterEach(resetPlatform);

function use(fake: ScriptedPermissions): ScriptedPermissions {
  setPlatform({ permissions: fake });
  return fake;
}

describe('media access', () => {
  test.each<{
    name: string;
    statuses: Script;
    requests: Script;
    /**
     * Answer of the check, which looks at manage, photos and storage. It can differ from `granted`
     * below: with videos alone granted the check says false, while the request, which does ask for
     * videos, says true.
     */
    has: boolean;
    queried: PermissionKind[];
    requested: PermissionKind[];
    granted: boolean;
  }>([
    {
      name: 'manage external storage granted',
      statuses: { [manage]: granted },
      requests: { [manage]: granted },
      has: true,
      queried: [manage],
      requested: [manage],
      granted: true,
    },
    {
      name: 'only photos granted',
      statuses: { [photos]: granted },
      requests: { [photos]: granted },
      has: true,
      queried: [manage, photos],
      requested: [manage, photos, videos],
      granted: true,
    },
    {
      name: 'only videos granted',
      statuses: { [videos]: granted },
      requests: { [videos]: granted },
      has: false,
      queried: [manage, photos, storage],
      requested: [manage, photos, videos],
      granted: true,
    },
    {
      name: 'photos limited, nothing else',
      statuses: { [photos]: limited },
      requests: { [photos]: limited, [videos]: limited },
      has: false,
      queried: [manage, photos, storage],
      requested: [manage, photos, videos, storage],
      granted: false,
    },
    {
      name: 'photos limited, storage granted on request',
      statuses: { [photos]: limited },
      requests: { [photos]: limited, [storage]: granted },
      has: false,
      queried: [manage, photos, storage],
      requested: [manage, photos, videos, storage],
      granted: true,
    },
    {
      name: 'only storage granted',
      statuses: { [storage]: granted },
      requests: { [storage]: granted },
      has: true,
      queried: [manage, photos, storage],
      requested: [manage, photos, videos, storage],
      granted: true,
    },
    {
      name: 'everything refused',
      statuses: { [manage]: denied, [photos]: permanentlyDenied, [storage]: restricted },
      requests: { [manage]: denied, [photos]: permanentlyDenied, [videos]: denied },
      has: false,
      queried: [manage, photos, storage],
      requested: [manage, photos, videos, storage],
      granted: false,
    },
    {
      name: 'requests answered with no status',
      statuses: {},
      requests: {
        [manage]: undefined,
        [photos]: undefined,
        [videos]: undefined,
        [storage]: undefined,
      },
      has: false,
      queried: [manage, photos, storage],
      requested: [manage, photos, videos, storage],
      granted: false,
    },
  ])('$name', async (row) => {
    // The check and the request each get their own fake, so the calls recorded by one never show
    // up in the other's list.
    const checking = use(new ScriptedPermissions(row.statuses, row.requests));
    await expect(library.hasPermission()).resolves.toBe(row.has);
    // The check stops at the first granted kind: with photos granted the list ends at photos and
    // storage is not queried.
    expect(checking.calls).toEqual(row.queried.map((kind) => `status ${kindName(kind)}`));

    const asking = use(new ScriptedPermissions(row.statuses, row.requests));
    await expect(library.requestPermission()).resolves.toBe(row.granted);
    // Videos is requested even when photos was just granted, since the two are asked as a pair;
    // storage follows only when neither was granted. Limited does not count as granted, so limited
    // photos still lead on to storage.
    expect(asking.calls).toEqual(row.requested.map((kind) => `request ${kindName(kind)}`));

    // Each answer is awaited before the next kind is asked, so neither fake may report an overlap.
    expect([...checking.overlaps, ...asking.overlaps]).toEqual([]);
  });

  test.each([
    {
      name: 'a failing status query',
      run: () => library.hasPermission(),
      statuses: { [photos]: new Error('binder died') },
      requests: {},
      calls: ['status manageExternalStorage', 'status photos'],
    },
    {
      name: 'a failing request',
      run: () => library.requestPermission(),
      statuses: {},
      requests: { [photos]: new Error('no activity') },
      calls: ['request manageExternalStorage', 'request photos'],
    },
  ])(
    '$name reaches the caller and nothing more is asked',
    async ({ run, statuses, requests, calls }) => {
      const fake = use(new ScriptedPermissions(statuses, requests));
      await expect(run()).rejects.toThrow(/binder died|no activity/);
      // The list ends at the kind that threw: storage is not queried after photos fails, and
      // neither videos nor storage is requested.
      expect(fake.calls).toEqual(calls);
    },
  );
});

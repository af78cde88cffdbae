import {
  PermissionKind,
  PermissionStatus,
  type RuntimePermissions,
} from '../../platform/permissions';

/** Kinds whose current grant lets the scan go ahead, asked in this order. Videos alone is not asked. */
const queried = [
  PermissionKind.manageExternalStorage,
  PermissionKind.photos,
  PermissionKind.storage,
];

/** True when one accepted kind of access is granted now; it never asks the user. */
export async function hasMediaAccess(permissions: RuntimePermissions): Promise<boolean> {
  for (const kind of queried) {
    if ((await permissions.status(kind)) === PermissionStatus.granted) return true;
  }
  return false;
}

/**
 * Asks for access one kind at a time: all-files access alone, then photos and videos together
 * (both are asked whatever photos answers), then storage last. Only granted counts; a request
 * answered with no status counts as denied.
 */
export async function requestMediaAccess(permissions: RuntimePermissions): Promise<boolean> {
  const grants = async (kind: PermissionKind) =>
    (await permissions.request(kind)) === PermissionStatus.granted;

  if (await grants(PermissionKind.manageExternalStorage)) return true;
  const photos = await grants(PermissionKind.photos);
  const videos = await grants(PermissionKind.videos);
  if (photos || videos) return true;
  return grants(PermissionKind.storage);
}

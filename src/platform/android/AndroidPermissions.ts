import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import { type AllFilesAccess, allFilesAccess } from '../../../modules/all-files-access';
import { PermissionKind, PermissionStatus, type RuntimePermissions } from '../permissions';

const {
  READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
  READ_MEDIA_VISUAL_USER_SELECTED,
} = PermissionsAndroid.PERMISSIONS;

// API levels at which Android changed how shared storage is granted.
const ALL_FILES_ACCESS = 30; // Android 11: MANAGE_EXTERNAL_STORAGE, through a settings screen
const MEDIA_PERMISSIONS = 33; // Android 13: READ_MEDIA_*; READ_EXTERNAL_STORAGE is ignored
const SELECTED_MEDIA = 34; // Android 14: the user may grant a selection only

/** How one kind of access is obtained on the running Android version. */
type Route =
  | { via: 'nothing' }
  | { via: 'allFiles' }
  | { via: 'runtime'; needs: Permission[]; partial?: Permission };

function route(kind: PermissionKind, api: number): Route {
  switch (kind) {
    case PermissionKind.manageExternalStorage:
      // Before Android 11, legacy read and write access is what all-files access gives later:
      // enough to list the shared folders and delete from them.
      return api >= ALL_FILES_ACCESS
        ? { via: 'allFiles' }
        : { via: 'runtime', needs: [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE] };
    case PermissionKind.photos:
    case PermissionKind.videos:
      if (api < MEDIA_PERMISSIONS) return { via: 'nothing' };
      return {
        via: 'runtime',
        needs: [kind === PermissionKind.photos ? READ_MEDIA_IMAGES : READ_MEDIA_VIDEO],
        partial: api >= SELECTED_MEDIA ? READ_MEDIA_VISUAL_USER_SELECTED : undefined,
      };
    case PermissionKind.storage:
      return api >= MEDIA_PERMISSIONS
        ? { via: 'nothing' }
        : { via: 'runtime', needs: [READ_EXTERNAL_STORAGE] };
    default:
      throw new Error(`Unknown kind of access: ${String(kind)}`);
  }
}

/**
 * The runtime-permission service on Android: READ_MEDIA_* and READ_EXTERNAL_STORAGE through
 * PermissionsAndroid, all-files access through the local native module. A kind that does not
 * exist on the running version is restricted: no prompt can grant it.
 */
export class AndroidPermissions implements RuntimePermissions {
  constructor(private readonly allFiles: () => AllFilesAccess = allFilesAccess) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const way = route(kind, apiLevel());
    if (way.via === 'nothing') return PermissionStatus.restricted;
    if (way.via === 'allFiles') {
      const access = this.allFiles();
      if (!access.available) return PermissionStatus.restricted;
      return (await access.isGranted()) ? PermissionStatus.granted : PermissionStatus.denied;
    }
    let all = true;
    for (const permission of way.needs) all = (await PermissionsAndroid.check(permission)) && all;
    if (all) return PermissionStatus.granted;
    if (way.partial && (await PermissionsAndroid.check(way.partial)))
      return PermissionStatus.limited;
    return PermissionStatus.denied;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const way = route(kind, apiLevel());
    if (way.via === 'nothing') return PermissionStatus.restricted;
    if (way.via === 'allFiles') {
      const access = this.allFiles();
      if (!access.available) return PermissionStatus.restricted;
      return (await access.request()) ? PermissionStatus.granted : PermissionStatus.denied;
    }
    const asked = way.partial ? [...way.needs, way.partial] : way.needs;
    const answers = await PermissionsAndroid.requestMultiple(asked);
    const answer = (permission: Permission) => answers[permission];
    if (way.needs.every((p) => answer(p) === PermissionsAndroid.RESULTS.GRANTED)) {
      return PermissionStatus.granted;
    }
    if (way.partial && answer(way.partial) === PermissionsAndroid.RESULTS.GRANTED) {
      return PermissionStatus.limited;
    }
    if (way.needs.some((p) => answer(p) === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) {
      return PermissionStatus.permanentlyDenied;
    }
    return PermissionStatus.denied;
  }
}

function apiLevel(): number {
  return Number(Platform.Version);
}

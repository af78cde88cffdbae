/** The runtime-permission service, spoken to by kind code and status code. */

export const PermissionKind = {
  manageExternalStorage: 22,
  photos: 9,
  videos: 32,
  storage: 15,
} as const;
// A value and a type of one name, as an enum would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PermissionKind = (typeof PermissionKind)[keyof typeof PermissionKind];

export const PermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
  provisional: 5,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface RuntimePermissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** The status once the system has dealt with the request; undefined when it reports none. */
  request(kind: PermissionKind): Promise<PermissionStatus | undefined>;
}

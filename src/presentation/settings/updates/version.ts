/** The release this build is; sent to the update service and shown in the settings sheet. */
export const InstalledVersionName = '1.0.0';
export const InstalledVersionCode = 1;

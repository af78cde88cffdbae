import Constants from 'expo-constants';

import { InstalledVersionCode } from './version';

const FallbackBaseUrl = 'https://updates.quorvia.app';

/** The application's name on the update service. */
const AppSlug = 'quorvia';

/** Bound on the whole exchange with the update service, reply body included. */
export const RequestTimeoutMs = 8000;

function configuredBaseUrl(): string {
  // A public build-time variable wins over app.json, so a build can point elsewhere.
  const fromEnv = process.env.EXPO_PUBLIC_UPDATE_SERVICE_BASE_URL;
  const fromConfig = (Constants.expoConfig?.extra as { updateServiceBaseUrl?: unknown } | undefined)
    ?.updateServiceBaseUrl;
  const chosen =
    fromEnv || (typeof fromConfig === 'string' && fromConfig ? fromConfig : FallbackBaseUrl);
  // Every service address is appended to it, so a trailing slash would double up.
  return chosen.replace(/\/+$/, '');
}

/** Scheme and host of the update service, without a trailing slash; a setting of the build. */
export const UpdateServiceBaseUrl = configuredBaseUrl();

/** Where the service answers whether a newer release than the installed one exists. */
export function updatesAddress(baseUrl: string): string {
  return `${baseUrl}/apps/api/v1/apps/${AppSlug}/updates?version_code=${InstalledVersionCode}`;
}

/** The download page used when the reply names no address. */
export function downloadPageAddress(baseUrl: string): string {
  return `${baseUrl}/apps/${AppSlug}`;
}

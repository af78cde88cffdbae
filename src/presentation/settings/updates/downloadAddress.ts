import { downloadPageAddress } from './updateService';

const WebSchemes = new Set(['http:', 'https:']);

function parsed(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** The address itself when it is an absolute http or https address, else null. */
export function webAddress(address: string): string | null {
  const url = parsed(address);
  return url && WebSchemes.has(url.protocol) ? address : null;
}

/**
 * The update service's address followed by a path of its own. Only kept when it stays on the
 * service's scheme, host and port: a value such as "@other.host/x" or ".other.host/x" would
 * otherwise turn the concatenation into another host, and "//other.host/x" reads as one too.
 */
export function serviceAddress(baseUrl: string, path: string): string | null {
  const base = parsed(baseUrl);
  const joined = parsed(baseUrl + path);
  const resolved = parsed(path, baseUrl);
  if (!base || !joined || !resolved) return null;
  if (joined.origin !== base.origin || resolved.origin !== base.origin) return null;
  return webAddress(baseUrl + path);
}

/**
 * Where "Descargar APK" leads: `direct_apk_url` on the service's own host, else `download_url`,
 * else the service's download page. Null when the action must open nothing.
 */
export function downloadAddressOf(
  directApkUrl: string | null,
  downloadUrl: unknown,
  baseUrl: string,
): string | null {
  if (directApkUrl !== null) return serviceAddress(baseUrl, directApkUrl);
  if (downloadUrl !== null && downloadUrl !== undefined) {
    return typeof downloadUrl === 'string' ? webAddress(downloadUrl) : null;
  }
  return webAddress(downloadPageAddress(baseUrl));
}

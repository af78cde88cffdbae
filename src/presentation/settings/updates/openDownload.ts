import { platform } from '../../../platform';

/**
 * Hands the download address to the URL launcher when it can be opened. Nothing is reported
 * either way: the dialog that asked is already gone.
 */
export async function openDownload(address: string | null): Promise<void> {
  if (address === null) return;
  try {
    const url = new URL(address).href;
    const launcher = platform().urlLauncher;
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // A launcher failure has no one left to tell.
  }
}

import { StorageRoot } from '../../platform/fileSystem';
import type { MediaItem } from '../models/MediaItem';

/** The kinds the library's bar splits into; each item counts in the first of them that claims it. */
export const MediaKinds = ['screenshots', 'messaging', 'downloads', 'videos', 'photos'] as const;
export type MediaKind = (typeof MediaKinds)[number];

const DownloadRoot = `${StorageRoot}/Download/`;

/**
 * The messengers by the folders they save into: their own names ("WhatsApp Images", "Telegram
 * Video") or their Android package names (under `Android/media/`).
 */
const Messengers: readonly { readonly name: string; readonly folder: RegExp }[] = [
  { name: 'WhatsApp', folder: /^(whatsapp|com\.whatsapp(\.w4b)?$)/i },
  { name: 'Telegram', folder: /^(telegram|org\.telegram\.)/i },
  { name: 'Signal', folder: /^(signal|org\.thoughtcrime\.securesms$)/i },
  { name: 'Messenger', folder: /^(messenger|com\.facebook\.orca$)/i },
  { name: 'Viber', folder: /^(viber|com\.viber\.voip$)/i },
  { name: 'WeChat', folder: /^(wechat|weixin|com\.tencent\.mm$)/i },
  { name: 'LINE', folder: /^(line|jp\.naver\.line\.android)$/i },
];

/** What an item's folder alone tells of it; worked out once per folder. */
export interface FolderFacts {
  /** A `Screenshots` folder above it, under any root. */
  readonly screenshots: boolean;
  /** The messenger whose folder it is in, if any. */
  readonly messenger: string | undefined;
  /** Under the `Download` root. */
  readonly download: boolean;
}

/** The facts of a folder: a storage path with no trailing "/". */
export function folderFacts(folder: string): FolderFacts {
  const names = folder.startsWith(`${StorageRoot}/`)
    ? folder.slice(StorageRoot.length + 1).split('/')
    : folder.split('/');
  let messenger: string | undefined;
  let screenshots = false;
  for (const name of names) {
    if (name.toLowerCase() === 'screenshots') screenshots = true;
    if (messenger !== undefined) continue;
    messenger = Messengers.find((m) => m.folder.test(name))?.name;
  }
  return { screenshots, messenger, download: `${folder}/`.startsWith(DownloadRoot) };
}

/** A name a screenshot tool gives ("Screenshot_20240101.png", "Captura de pantalla ..."). */
export function hasScreenshotName(name: string): boolean {
  // Most names start otherwise (IMG, VID, PXL...): the first letter spares the pattern.
  const first = name.charCodeAt(0) | 0x20;
  return (first === 0x73 || first === 0x63) && /^(screenshot|captura)/i.test(name);
}

/**
 * The folder facts of each item, worked out once per folder. Looked up by the item's album (the
 * scanner hands every item of a folder the same album text) and then by the folder's path: no
 * new text is made per item, which on a whole phone costs more than the rules themselves.
 */
export class FolderFactsMemo {
  private readonly byAlbum = new Map<string, { folder: string; facts: FolderFacts }[]>();

  of(item: MediaItem): FolderFacts {
    const { path, name } = item;
    const folderLength = path.length - name.length - 1;
    let known = this.byAlbum.get(item.album);
    if (known === undefined) {
      known = [];
      this.byAlbum.set(item.album, known);
    }
    for (const entry of known) {
      if (entry.folder.length === folderLength && path.startsWith(entry.folder)) return entry.facts;
    }
    const folder = path.slice(0, path.lastIndexOf('/'));
    const facts = folderFacts(folder);
    known.push({ folder, facts });
    return facts;
  }
}

/** The one kind an item counts in, given its folder's facts. */
export function kindOf(
  item: MediaItem,
  facts: FolderFacts = folderFacts(folderPath(item)),
): MediaKind {
  if (facts.screenshots || hasScreenshotName(item.name)) return 'screenshots';
  if (facts.messenger !== undefined) return 'messaging';
  if (facts.download) return 'downloads';
  return item.isVideo ? 'videos' : 'photos';
}

function folderPath(item: MediaItem): string {
  return item.path.slice(0, item.path.lastIndexOf('/'));
}

/**
 * Runs inside Hermes (bench/analysis-hermes.ts bundles it): what the phone's JavaScript thread
 * pays for each picture the Kotlin module analysed, from its reply (plain arrays, as the bridge
 * hands them) to the cache entry: the reply checked into typed arrays, the signature with its
 * forms' hashes (the close look's summary comes worked out, as its blur profile).
 */
import { signatureOf } from '../../src/data/similar/pictureSignature';
import { NativePictureAnalyzer } from '../../src/platform/android/NativePictureAnalyzer';
import { BlurProfileLength } from '../../src/platform/shared/blurProfile';

declare const print: (...args: unknown[]) => void;
const Pictures = 200;

let seed = 7;
const rand = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const greys = (count: number) => Array.from({ length: count }, () => 40 + 180 * rand());
const replies = Array.from({ length: Pictures }, () => ({
  width: 4000,
  height: 3000,
  grey: greys(1024),
  colour: greys(192),
  sharpness: rand(),
  drawn: false,
  detail: Array.from({ length: 8 }, () => Math.floor(rand() * 0xffffffff)),
  centre: Array.from({ length: 5 }, () => Math.floor(rand() * 0xffffffff)),
  smooth: false,
  blur: Array.from({ length: BlurProfileLength }, rand),
  dateTimeOriginal: '2024:05:01 10:11:12',
  subSecTimeOriginal: null,
  offsetTimeOriginal: null,
  damaged: false,
}));
let next = 0;
const analyzer = new NativePictureAnalyzer(() => ({
  analysePicture: () => Promise.resolve(replies[next++ % Pictures]),
}));

async function main(): Promise<void> {
  const spent = { reply: 0, signature: 0 };
  for (let i = 0; i < Pictures; i++) {
    let t = Date.now();
    const reading = await analyzer.analyse('/storage/emulated/0/DCIM/Camera/IMG_1.jpg');
    spent.reply += Date.now() - t;
    t = Date.now();
    signatureOf(reading);
    spent.signature += Date.now() - t;
  }
  print(JSON.stringify({ pictures: Pictures, ...spent }));
}

void main();

/** A JPEG decoder on the thread that calls it (TurboJPEG, through koffi). */
export interface TurboJpeg {
  /** The stored size and colour space (TJCS: 0 RGB, 1 YCbCr, 2 grey, 3 CMYK, 4 YCCK). */
  header(bytes: Uint8Array): { width: number; height: number; colourSpace: number } | undefined;
  /**
   * RGB bytes at `width` × `height`, which must be one of the picture's DCT scales (1/8, 1/4,
   * 1/2, 1/1 of its stored size, rounded up); undefined on any error or warning (a file cut
   * short, bad data filled in), which the caller leaves to a decoder that judges them. The
   * bytes are the decoder's own, good until its next decode.
   */
  decode(bytes: Uint8Array, width: number, height: number): Uint8Array | undefined;
}

/**
 * libjpeg-turbo's TurboJPEG library (Debian's libturbojpeg0: the library djpeg itself decodes
 * with), bound through koffi loaded from `koffiPath`; undefined where either is missing. A JPEG
 * asked for at a fraction of its size is scaled in its DCT: a camera photo at 1/8 costs about
 * the entropy decoding alone.
 *
 * Picture workers get this function by its source: it uses nothing from outside itself.
 */
export function bindTurboJpeg(koffiPath: string): TurboJpeg | undefined {
  type Call = (...args: unknown[]) => unknown;
  let lib: { func(signature: string): Call } | undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const koffi = require(koffiPath) as { load(name: string): { func(signature: string): Call } };
    for (const name of ['libturbojpeg.so.0', 'libturbojpeg.so', 'libturbojpeg.0.dylib']) {
      try {
        lib = koffi.load(name);
        break;
      } catch {
        // the next name
      }
    }
  } catch {
    return undefined;
  }
  if (lib === undefined) return undefined;
  const init = lib.func('void *tjInitDecompress()');
  const header3 = lib.func(
    'int tjDecompressHeader3(void *handle, const uint8_t *jpegBuf, unsigned long jpegSize, ' +
      '_Out_ int *width, _Out_ int *height, _Out_ int *jpegSubsamp, _Out_ int *jpegColorspace)',
  );
  const decompress2 = lib.func(
    'int tjDecompress2(void *handle, const uint8_t *jpegBuf, unsigned long jpegSize, ' +
      'uint8_t *dstBuf, int width, int pitch, int height, int pixelFormat, int flags)',
  );
  const handle = init();
  if (!handle) return undefined;
  const pixelFormatRgb = 0;
  // One output for every decode: a worker decodes one picture at a time.
  let output = new Uint8Array(0);
  return {
    header(bytes) {
      const width = [0];
      const height = [0];
      const subsampling = [0];
      const colourSpace = [0];
      const status = header3(handle, bytes, bytes.length, width, height, subsampling, colourSpace);
      if (status !== 0 || width[0] <= 0 || height[0] <= 0) return undefined;
      return { width: width[0], height: height[0], colourSpace: colourSpace[0] };
    },
    decode(bytes, width, height) {
      const length = width * height * 3;
      if (output.length < length) output = new Uint8Array(length);
      const rgb = output.subarray(0, length);
      const status = decompress2(
        handle,
        bytes,
        bytes.length,
        rgb,
        width,
        0,
        height,
        pixelFormatRgb,
        0,
      );
      return status === 0 ? rgb : undefined;
    },
  };
}

let here: TurboJpeg | null | undefined;

/** Where koffi lies, for workers to load it; undefined where it is not installed. */
export function koffiPath(): string | undefined {
  try {
    return require.resolve('koffi');
  } catch {
    return undefined;
  }
}

/** Whether TurboJPEG can be bound here (looked at once). */
export function turboJpegAvailable(): boolean {
  if (here === undefined) {
    const path = koffiPath();
    here = (path === undefined ? undefined : bindTurboJpeg(path)) ?? null;
  }
  return here !== null;
}

// The one hash-wasm module these targets use, on its own: the package's index carries every
// algorithm it has (about 200 KB) into the web bundle.
declare module 'hash-wasm/dist/xxhash64.umd.min.js' {
  export { createXXHash64 } from 'hash-wasm';
}

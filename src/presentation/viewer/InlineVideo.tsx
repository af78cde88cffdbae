import type { InlineVideoProps } from './inlineVideoProps';

/** A phone gives no video sources: its videos go to a player of its own (VideoPlaceholder). */
export function InlineVideo(_props: InlineVideoProps): null {
  return null;
}

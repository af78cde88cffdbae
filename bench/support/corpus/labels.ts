/** What the labelled corpus says of each picture: which cluster, what kind, which half. */
export type Half = 'calibrate' | 'report';

/** What a picture is in the corpus; clusters of one picture are hard negatives. */
export type Category =
  | 'copy' // a form of one photograph
  | 'burst' // a frame of one moment
  | 'screen-copy' // a form of one screenshot
  | 'doc-copy' // a form of one photographed page
  | 'negative-window' // different scenes seconds apart in one folder
  | 'negative-halves' // two halves of one wide scene
  | 'negative-screen' // screenshots of one app sharing its frame
  | 'negative-doc' // pages photographed in a row on one table
  | 'negative-flat' // flat two-tone graphics
  | 'negative-reshot' // the same scene shot again days later, or a second burst
  | 'form' // a photograph and its copies in another form: cropped, letterboxed, turned...
  | 'field-copy' // a smooth colour field with its number, and its true copies
  | 'negative-field' // look-alike colour fields, each with its own colours and number
  | 'lamp-page' // a page under a lamp shot twice, or re-sent a day later
  | 'negative-lamp' // different pages under a lamp photographed in a row
  | 'place-copy'; // a place shot, or shot again two weeks later, with its own copies

export interface Labelled {
  /** Storage-relative path. */
  readonly file: string;
  readonly cluster: string;
  readonly category: Category;
  readonly half: Half;
  /** For bursts: the one sharp frame, the best shot to expect. */
  readonly best?: boolean;
  /** For a photograph's other forms: which one, and how strong ("crop light"). */
  readonly form?: string;
}

export interface Corpus {
  readonly dir: string;
  readonly pictures: readonly Labelled[];
}

/** Scenes alternate between the halves. */
export const halfOf = (s: number): Half => (s % 2 === 0 ? 'calibrate' : 'report');

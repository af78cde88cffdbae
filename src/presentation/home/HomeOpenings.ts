import type { ScreenContext, ScreenResult } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { Routes } from '../routeTable';
import type { RememberedPasses } from '../pass/RememberedPasses';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import type { SelectionReviews } from '../selection/deleteSelection';

/** A pass left half-way in an earlier session, as the user answered its offer. */
export type ResumeAnswer =
  /** "Empezar de nuevo", or a scope gone since: a new pass over the scope. */
  | {
      readonly kind: 'restart';
      readonly items: readonly MediaItem[];
      readonly title: string;
      readonly album?: string;
    }
  /** "Continuar": the pass as it was left. */
  | { readonly kind: 'resume'; readonly args: CleanerArgs };

/**
 * The cleaning passes the home screen pushes, with the passes remembered between sessions
 * where there are (the app): a new pass, the offer of one left half-way, the reviewed record.
 */
export class HomeOpenings {
  private openingCleaner = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'push'>,
    /** Where passes are remembered between sessions (the app); absent, they are not. */
    private readonly passes: RememberedPasses | undefined,
  ) {}

  /** The app's review memory, for the selections and the space screen; absent without one. */
  get reviews(): SelectionReviews | undefined {
    return this.passes?.reviews;
  }

  /**
   * A new pass over `items`, once the remembered reviews have loaded; undefined when another
   * opening is under way or the screen has gone meanwhile.
   */
  async cleaner(
    items: readonly MediaItem[],
    title: string,
    album: string | undefined,
    isShown: () => boolean,
  ): Promise<ScreenResult> {
    // The remembered reviews load first: a second press meanwhile must not open a second pass.
    if (this.openingCleaner) return undefined;
    let session: CleanerArgs['session'];
    this.openingCleaner = true;
    try {
      session = await this.passes?.newSession(items, title, album);
    } finally {
      this.openingCleaner = false;
    }
    if (this.passes && !isShown()) return undefined;
    return this.context.push(Routes.cleaner, { items, title, session });
  }

  /**
   * Offers the pass left half-way, if any: "Continuar" or "Empezar de nuevo". `scopeOf` gives
   * the items of an album (the whole library when absent) as the last scan found them.
   */
  async offerResume(
    scopeOf: (album: string | undefined) => readonly MediaItem[],
    isShown: () => boolean,
  ): Promise<ResumeAnswer | undefined> {
    const passes = this.passes;
    const choice = await passes?.offer();
    if (!passes || !choice || !isShown()) return undefined;
    const { plan } = choice;
    const items = scopeOf(plan.album);
    // An album gone since has nothing to go on with.
    if (items.length === 0) passes.discard(choice);
    if (choice.answer === 'restart' || items.length === 0) {
      return { kind: 'restart', items, title: plan.title, album: plan.album };
    }
    const session = passes.resumeSession(items, choice);
    return { kind: 'resume', args: { items, title: plan.title, session } };
  }

  /** "Olvidar revisiones" in the settings sheet, where passes are remembered. */
  get forgetReviewed(): (() => void) | undefined {
    const passes = this.passes;
    return passes && (() => passes.forgetReviewed());
  }

  dispose(): void {
    this.passes?.dispose();
  }
}

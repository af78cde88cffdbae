import type { ScreenContext, ScreenResult } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { Routes } from '../routeTable';
import type { RememberedPasses, ResumeChoice } from '../pass/RememberedPasses';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import type { SelectionReviews } from '../selection/deleteSelection';
import type { Phrase } from '../../core/i18n/phrase';
import { passTitleOf } from '../pass/passTitle';

/** A pass left half-way in an earlier session, as the user answered its offer. */
export type ResumeAnswer =
  /** "Empezar de nuevo", or a scope gone since: a new pass over the scope. */
  | {
      readonly kind: 'restart';
      readonly items: readonly MediaItem[];
      readonly title: Phrase;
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
   * A pass over `items` (an album's, or all of them when `album` is absent), once the remembered
   * reviews have loaded. A pass left half-way is asked about first: taken up again (over its own
   * list, `scopeOf` its album), dropped for this one, or neither ("Ahora no": nothing opens).
   * Undefined when nothing opened: another opening under way, or the screen gone meanwhile.
   */
  async cleaner(
    items: readonly MediaItem[],
    title: Phrase,
    album: string | undefined,
    scopeOf: (album: string | undefined) => readonly MediaItem[],
    isShown: () => boolean,
  ): Promise<ScreenResult> {
    // The remembered reviews load first: a second press meanwhile must not open a second pass.
    if (this.openingCleaner) return undefined;
    let args: CleanerArgs | undefined;
    this.openingCleaner = true;
    try {
      args = await this.cleanerArgs(items, title, album, scopeOf);
    } finally {
      this.openingCleaner = false;
    }
    if (!args || (this.passes && !isShown())) return undefined;
    return this.context.push(Routes.cleaner, args);
  }

  private async cleanerArgs(
    items: readonly MediaItem[],
    title: Phrase,
    album: string | undefined,
    scopeOf: (album: string | undefined) => readonly MediaItem[],
  ): Promise<CleanerArgs | undefined> {
    const passes = this.passes;
    if (!passes) return { items, title };
    const before = await passes.beforeOpening(title, album);
    if (before === undefined) return undefined;
    if (before !== 'new') {
      const resumed = this.resumed(before, before.plan.album === album ? items : scopeOf);
      if (resumed.kind === 'resume') return resumed.args;
    }
    return { items, title, session: await passes.newSession(items, title, album) };
  }

  /**
   * Offers the pass left half-way, if any: "Continuar" or "Empezar de nuevo". `scopeOf` gives
   * the items of an album (the whole library when absent) as the last scan found them.
   */
  async offerResume(
    scopeOf: (album: string | undefined) => readonly MediaItem[],
    isShown: () => boolean,
  ): Promise<ResumeAnswer | undefined> {
    const choice = await this.passes?.offer();
    if (!choice || !isShown()) return undefined;
    if (choice.answer === 'restart') {
      const { plan } = choice;
      const title = passTitleOf(plan.album);
      return { kind: 'restart', items: scopeOf(plan.album), title, album: plan.album };
    }
    return this.resumed(choice, scopeOf);
  }

  /** The kept pass taken up again over its list as it is now; an album gone since is dropped. */
  private resumed(
    choice: ResumeChoice,
    scope: readonly MediaItem[] | ((album: string | undefined) => readonly MediaItem[]),
  ): ResumeAnswer {
    const passes = this.passes!;
    const { plan } = choice;
    const items = typeof scope === 'function' ? scope(plan.album) : scope;
    if (items.length === 0) {
      passes.discard(choice);
      return { kind: 'restart', items, title: passTitleOf(plan.album), album: plan.album };
    }
    const session = passes.resumeSession(items, choice);
    return { kind: 'resume', args: { items, title: passTitleOf(plan.album), session } };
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

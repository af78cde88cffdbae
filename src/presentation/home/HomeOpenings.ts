import type { MediaItem } from '../../data/models/MediaItem';
import { Routes } from '../routeTable';
import type { DuplicatesArgs } from '../duplicates/DuplicatesRoute';
import type { RememberedPasses } from '../pass/RememberedPasses';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import { deleteSelection } from '../selection/deleteSelection';
import type { SelectionArgs } from '../selection/SelectionRoute';
import type { SelectionState } from '../selection/SelectionState';
import type { SpaceArgs } from '../space/SpaceRoute';
import type { ViewerArgs } from '../viewer/MediaViewerRoute';
import type { GalleryHomeState, HomeContext } from './GalleryHomeState';

export const QuickCleanTitle = 'Limpieza Rápida';
export const NothingToCleanText = 'No hay archivos multimedia para limpiar';
/** The cleaner's title over the items picked in the photos grid. */
export const SelectionPassTitle = 'Eliminar selección';

/**
 * The screens the home screen pushes (a cleaning pass, the viewer, the duplicates, the space) and the
 * remembered passes it offers; any of them closing with true reloads the home screen.
 */
export class HomeOpenings {
  private openingCleaner = false;

  constructor(
    private readonly home: GalleryHomeState,
    private readonly context: HomeContext,
    /** Where passes are remembered between sessions (the app); absent, they are not. */
    private readonly passes: RememberedPasses | undefined,
  ) {}

  /** See GalleryHomeState._openCleaner. */
  async cleaner(items?: readonly MediaItem[], title?: string, album?: string): Promise<void> {
    const home = this.home;
    // Before the first scan the list is not empty but unknown.
    if (!home._hasScanned) return;
    const list = items ?? home._mediaItems;
    if (list.length === 0) {
      this.context.showSnackBar(NothingToCleanText);
      return;
    }
    // The remembered reviews load first: a second press meanwhile must not open a second pass.
    if (this.openingCleaner) return;
    const passTitle = title ?? QuickCleanTitle;
    let session: CleanerArgs['session'];
    this.openingCleaner = true;
    try {
      session = await this.passes?.newSession(list, passTitle, album);
    } finally {
      this.openingCleaner = false;
    }
    if (this.passes && !home._isShown) return;
    await this.pushCleaner({ items: list, title: passTitle, session });
  }

  /** A pass left half-way in an earlier session: "Continuar" or "Empezar de nuevo". */
  async offerResume(): Promise<void> {
    const passes = this.passes;
    const choice = await passes?.offer();
    const home = this.home;
    if (!passes || !choice || !home._isShown) return;
    const { plan } = choice;
    const scope = plan.album ? (home._albums.get(plan.album) ?? []) : home._mediaItems;
    // An album gone since has nothing to go on with.
    if (scope.length === 0) passes.discard(choice);
    if (choice.answer === 'restart' || scope.length === 0) {
      await home._openCleaner(scope, plan.title, plan.album);
      return;
    }
    const session = passes.resumeSession(scope, choice);
    await this.pushCleaner({ items: scope, title: plan.title, session });
  }

  private async pushCleaner(args: CleanerArgs): Promise<void> {
    const result = await this.context.push(Routes.cleaner, args);
    this.reloadOn(result);
  }

  /** See GalleryHomeState._openViewer. */
  async viewer(item: MediaItem): Promise<void> {
    const args: ViewerArgs = { item, items: this.home._filteredList };
    this.reloadOn(await this.context.push(Routes.viewer, args));
  }

  /** See GalleryHomeState._openDuplicates. */
  async duplicates(): Promise<void> {
    // Before the first scan there is no list to search: "no copies" would be a guess.
    if (!this.home._hasScanned) return;
    const args: DuplicatesArgs = { items: this.home._mediaItems };
    this.reloadOn(await this.context.push(Routes.duplicates, args));
  }

  /** See GalleryHomeState._openSpace. */
  async space(): Promise<void> {
    if (!this.home._hasScanned) return;
    let deleted = false;
    const args: SpaceArgs = {
      items: this.home._mediaItems,
      reviews: this.passes?.reviews,
      onDeleted: () => (deleted = true),
    };
    const result = await this.context.push(Routes.space, args);
    this.reloadOn(result === true || deleted);
  }

  /** See GalleryHomeState._deleteSelection. */
  async deleteSelection(selection: SelectionState): Promise<void> {
    const reviews = this.passes?.reviews;
    this.reloadOn(await deleteSelection(this.context, selection, SelectionPassTitle, reviews));
  }

  /** See GalleryHomeState._openSelection. */
  async selection(items: readonly MediaItem[], title: string): Promise<void> {
    if (items.length === 0) return;
    const args: SelectionArgs = { items, title, reviews: this.passes?.reviews };
    this.reloadOn(await this.context.push(Routes.select, args));
  }

  /** "Olvidar revisiones" in the settings sheet, where passes are remembered. */
  get forgetReviewed(): (() => void) | undefined {
    const passes = this.passes;
    return passes && (() => passes.forgetReviewed());
  }

  private reloadOn(result: unknown): void {
    if (result === true && this.home._isShown) this.home._startLoad();
  }

  dispose(): void {
    this.passes?.dispose();
  }
}

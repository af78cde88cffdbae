import { ObservableState } from '../../core/state/ObservableState';
import type { MediaItem } from '../../data/models/MediaItem';
import { asReviewed, sameFile, type ReviewMemory } from '../../data/review/ReviewMemory';
import type { PassRow, SavedPass } from '../../platform/reviewStore';
import { orderItems, parsePlan, type PassOrder, type PassPlan } from './passPlan';
import {
  SwipeCleanerState,
  type Decision,
  type DecisionObserver,
  type StartingDecisions,
} from './SwipeCleanerState';

const sameRow = (a: PassRow, b: PassRow) =>
  a.path === b.path &&
  a.size === b.size &&
  a.modified === b.modified &&
  a.keep === b.keep &&
  a.keptSeq === b.keptSeq;

const newPassId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * A pass the app remembers: its list built from a plan (scope, order, reviewed items left out),
 * every decision written behind to the review memory, and its kept items recorded as reviewed
 * when it ends. A pass left half-way is built again from its saved decisions.
 */
export class PassSession extends ObservableState implements DecisionObserver {
  private plan: PassPlan;
  private readonly id: string;
  private keptSeq = 0;
  private state: SwipeCleanerState | undefined;
  private ended = false;
  /** Reviewed items of the scope: what "Omitir revisadas" leaves out. */
  readonly reviewedInScope: number;

  constructor(
    /** Every item the plan may take, in the scanner's order. */
    private readonly scope: readonly MediaItem[],
    plan: PassPlan,
    private readonly memory: ReviewMemory,
    private readonly resume?: SavedPass,
  ) {
    super();
    // A resumed pass goes on in the order and with the toggle it had.
    this.plan = (resume && parsePlan(resume.head.plan)) || plan;
    this.id = resume?.head.id ?? newPassId();
    let reviewed = 0;
    for (const item of scope) if (memory.isReviewed(item)) reviewed++;
    this.reviewedInScope = reviewed;
    // Nothing but reviewed items: a pass that skipped them all would have nothing to show.
    if (!resume && plan.skipReviewed && reviewed === scope.length && reviewed > 0)
      this.plan = { ...this.plan, skipReviewed: false };
  }

  get order(): PassOrder {
    return this.plan.order;
  }

  get skipReviewed(): boolean {
    return this.plan.skipReviewed;
  }

  /** The pass's state, with the saved decisions when it resumes one. Made once. */
  createState(onShowSummary: () => void): SwipeCleanerState {
    const { decided, items } = this.resume ? this.restored(this.resume) : this.fresh();
    this.state = new SwipeCleanerState(items, onShowSummary, { decided, observer: this });
    this.writeHead();
    if (this.resume) this.rewriteRows(this.resume);
    return this.state;
  }

  /**
   * Rows are kept by position: once a decided file dropped out at restore, the decisions after it
   * moved up, and the stored rows must move with them, or a later write or undo by position
   * would land on another file's row.
   */
  private rewriteRows(saved: SavedPass): void {
    const history = this.state!._history;
    const before = new Map(saved.rows.map((row) => [row.at, row]));
    for (const row of saved.rows) {
      if (row.at >= history.length) this.memory.deleteRow(this.id, row.at);
    }
    for (const decision of history) {
      const old = before.get(decision.at);
      const keptSeq = decision.keep ? this.keptSeqs.get(decision.item.path)! : 0;
      const row = { ...asReviewed(decision.item), at: decision.at, keep: decision.keep, keptSeq };
      if (!old || !sameRow(old, row)) this.memory.putRow(this.id, row);
    }
  }

  /** The kept order's numbers of the restored keeps, by path. */
  private readonly keptSeqs = new Map<string, number>();

  private fresh(): { decided: StartingDecisions; items: MediaItem[] } {
    return { decided: { keeps: [] }, items: this.remainingFor(new Set()) };
  }

  /**
   * The saved decisions over the files as they are now: one that vanished, or changed since it
   * was decided, is dropped and comes back to be reviewed.
   */
  private restored(saved: SavedPass): { decided: StartingDecisions; items: MediaItem[] } {
    const byPath = new Map(this.scope.map((item) => [item.path, item]));
    const decidedItems: MediaItem[] = [];
    const keeps: boolean[] = [];
    const kept: { at: number; seq: number }[] = [];
    const seen = new Set<string>();
    for (const row of saved.rows) {
      const item = byPath.get(row.path);
      // A path decided twice (a store written before rows moved with their decisions): the first stands.
      if (!item || !sameFile(item, row) || seen.has(row.path)) continue;
      seen.add(row.path);
      if (row.keep) {
        kept.push({ at: decidedItems.length, seq: row.keptSeq });
        this.keptSeqs.set(item.path, row.keptSeq);
      }
      decidedItems.push(item);
      keeps.push(row.keep);
      this.keptSeq = Math.max(this.keptSeq, row.keptSeq);
    }
    kept.sort((a, b) => a.seq - b.seq);
    const decidedPaths = new Set(decidedItems.map((item) => item.path));
    return {
      decided: { keeps, keptOrder: kept.map((k) => k.at) },
      items: [...decidedItems, ...this.remainingFor(decidedPaths)],
    };
  }

  private remainingFor(decided: ReadonlySet<string>): MediaItem[] {
    const { skipReviewed, order } = this.plan;
    const left = this.scope.filter(
      (item) => !decided.has(item.path) && !(skipReviewed && this.memory.isReviewed(item)),
    );
    return orderItems(left, order);
  }

  setOrder(order: PassOrder): void {
    this.replan({ ...this.plan, order });
  }

  setSkipReviewed(skipReviewed: boolean): void {
    this.replan({ ...this.plan, skipReviewed });
  }

  /** The decisions stand; only what is still to review changes. */
  private replan(plan: PassPlan): void {
    const state = this.state;
    if (!state || state._deleting || this.ended) return;
    this.plan = plan;
    const decided = new Set(state._history.map((d) => d.item.path));
    state._setRemaining(this.remainingFor(decided));
    this.writeHead();
    this.notify();
  }

  private writeHead(): void {
    if (!this.state) return;
    this.memory.writeHead({
      id: this.id,
      plan: JSON.stringify(this.plan),
      total: this.state.total,
      updated: Date.now(),
    });
  }

  private row(decision: Readonly<Decision>) {
    const keptSeq = decision.keep ? ++this.keptSeq : 0;
    return { ...asReviewed(decision.item), at: decision.at, keep: decision.keep, keptSeq };
  }

  decided(decision: Readonly<Decision>): void {
    this.memory.putRow(this.id, this.row(decision));
  }

  undone(at: number): void {
    this.memory.deleteRow(this.id, at);
  }

  unmarked(decision: Readonly<Decision>): void {
    this.memory.putRow(this.id, this.row(decision));
  }

  /**
   * Ended at once, before the screen closes: the home rescans and may plan the next pass before
   * this screen unmounts, and that pass must find this one dropped and its keeps reviewed.
   */
  finished(): void {
    this.end();
  }

  /**
   * The screen leaves the pass. One that is over (its summary ended it, or nothing of it is left
   * to decide or to delete) or that decided nothing ends: kept items become reviewed, marked
   * ones leave the record. Any other stays as it was, to be offered again.
   */
  leave(): void {
    const state = this.state;
    if (this.ended || !state) return;
    if (state._finished || state.reviewedCount === 0) this.end();
  }

  /** The pass is over: kept items become reviewed, marked ones leave the record. */
  end(): void {
    if (this.ended || !this.state) return;
    this.ended = true;
    this.memory.record(this.state._keptItems, this.state._deleteItems);
    this.memory.endPass(this.id);
  }
}

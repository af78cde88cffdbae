import type { ReactNode } from 'react';

import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { ReviewMemory } from '../../data/review/ReviewMemory';
import { platform } from '../../platform';
import type { SavedPass } from '../../platform/reviewStore';
import { parsePlan, type PassPlan } from './passPlan';
import { PassSession } from './PassSession';
import type { PassQuestion, ResumeAnswer } from './ResumeDialog';
import { texts } from '../../core/i18n/LanguageSetting';
import { say, type Phrase } from '../../core/i18n/phrase';
import { passTitleOf } from './passTitle';

/** Draws a question about the pass left half-way. */
export type ResumeQuestion = (
  question: PassQuestion,
  answer: (value: ResumeAnswer) => void,
) => ReactNode;

/** How far a pass left half-way went: its decisions, of its items. */
const progressOf = ({ saved }: Pick<ResumeChoice, 'saved'>) => ({
  reviewed: saved.rows.length,
  total: saved.head.total,
});

export interface ResumeChoice {
  readonly answer: Exclude<ResumeAnswer, 'later'>;
  readonly plan: PassPlan;
  readonly saved: SavedPass;
}

/**
 * The passes the home screen starts and the app remembers: a new one skips reviewed items. A
 * pass left half-way (by a reload, a closed app or the back action) is kept until "Empezar de
 * nuevo" or its deletion: it is offered once on the first open, asked about again whenever a
 * pass over its list opens, and never dropped for a pass over another list without asking.
 */
export class RememberedPasses {
  private memory: ReviewMemory | undefined;
  private offered = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'ask'>,
    private readonly question: ResumeQuestion,
    private readonly makeMemory: () => ReviewMemory = () => {
      const { reviewStore, lifecycle, log } = platform();
      return new ReviewMemory(reviewStore, lifecycle, log);
    },
  ) {}

  /** Opened on first use: the store is read once per app session. */
  get reviews(): ReviewMemory {
    return (this.memory ??= this.makeMemory());
  }

  /** A new pass over `scope`: newest first, reviewed items left out (unless that is all of them). */
  async newSession(
    scope: readonly MediaItem[],
    title: Phrase,
    album?: string,
  ): Promise<PassSession> {
    await this.reviews.ready;
    return new PassSession(
      scope,
      // Kept as said now; a remembered pass is named again from its album when it comes back.
      { title: say(title, texts()), album, order: 'recent', skipReviewed: true },
      this.reviews,
    );
  }

  resumeSession(scope: readonly MediaItem[], choice: ResumeChoice): PassSession {
    return new PassSession(scope, choice.plan, this.reviews, choice.saved);
  }

  /** Asks about the saved pass, the first time only; undefined when there is none to offer. */
  async offer(): Promise<ResumeChoice | undefined> {
    if (this.offered) return undefined;
    this.offered = true;
    const kept = await this.keptPass();
    if (!kept) return undefined;
    const answer = await this.ask({ kind: 'resume', ...progressOf(kept) });
    // "Ahora no", Escape or back: offered again on the next open.
    if (answer === undefined || answer === 'later') return undefined;
    if (answer === 'restart') this.discard(kept);
    return { answer, ...kept };
  }

  /**
   * Before a pass over `album` (every item when absent) opens as `title`: 'new' when it may
   * start (none left half-way, or the user dropped it), the kept pass when the user takes it up
   * again (its plan names its list), undefined when nothing is to open ("Ahora no").
   */
  async beforeOpening(
    title: Phrase,
    album: string | undefined,
  ): Promise<'new' | ResumeChoice | undefined> {
    const kept = await this.keptPass();
    if (!kept) return 'new';
    const progress = progressOf(kept);
    const question: PassQuestion =
      kept.plan.album === album
        ? { kind: 'resume', ...progress }
        : { kind: 'replace', title: passTitleOf(kept.plan.album), next: title, ...progress };
    const answer = await this.ask(question);
    if (answer === undefined || answer === 'later') return undefined;
    if (answer === 'continue') return { answer, ...kept };
    this.discard(kept);
    return 'new';
  }

  /** The pass left half-way with at least one decision; one whose plan cannot be read is dropped. */
  private async keptPass(): Promise<Omit<ResumeChoice, 'answer'> | undefined> {
    const memory = this.reviews;
    await memory.ready;
    const saved = memory.savedPass;
    if (!saved || saved.rows.length === 0) return undefined;
    const plan = parsePlan(saved.head.plan);
    if (!plan) {
      memory.endPass(saved.head.id);
      return undefined;
    }
    return { plan, saved };
  }

  private ask(question: PassQuestion): Promise<ResumeAnswer | undefined> {
    return this.context.ask<ResumeAnswer>((answerWith) => this.question(question, answerWith));
  }

  /** The saved pass is not offered again ("Empezar de nuevo", or its album is gone). */
  discard(choice: Pick<ResumeChoice, 'saved'>): void {
    this.reviews.endPass(choice.saved.head.id);
  }

  /** "Olvidar revisiones". */
  forgetReviewed(): void {
    this.reviews.forgetReviewed();
  }

  dispose(): void {
    void this.memory?.dispose();
  }
}

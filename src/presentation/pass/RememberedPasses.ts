import type { ReactNode } from 'react';

import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { ReviewMemory } from '../../data/review/ReviewMemory';
import type { SavedPass } from '../../platform/reviewStore';
import { parsePlan, type PassPlan } from './passPlan';
import { PassSession } from './PassSession';
import type { ResumeAnswer } from './ResumeDialog';

/** Draws the question "¿Continuar la limpieza?" for a saved pass. */
export type ResumeQuestion = (
  reviewed: number,
  total: number,
  answer: (value: ResumeAnswer) => void,
) => ReactNode;

export interface ResumeChoice {
  readonly answer: Exclude<ResumeAnswer, 'later'>;
  readonly plan: PassPlan;
  readonly saved: SavedPass;
}

/**
 * The passes the home screen starts and the app remembers: a new one skips reviewed items, and
 * a pass left half-way in an earlier session is offered again once, on the first open.
 */
export class RememberedPasses {
  private memory: ReviewMemory | undefined;
  private offered = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'ask'>,
    private readonly question: ResumeQuestion,
    private readonly makeMemory: () => ReviewMemory = () => new ReviewMemory(),
  ) {}

  /** Opened on first use: the store is read once per app session. */
  get reviews(): ReviewMemory {
    return (this.memory ??= this.makeMemory());
  }

  /** A new pass over `scope`: newest first, reviewed items left out (unless that is all of them). */
  async newSession(
    scope: readonly MediaItem[],
    title: string,
    album?: string,
  ): Promise<PassSession> {
    await this.reviews.ready;
    return new PassSession(
      scope,
      { title, album, order: 'recent', skipReviewed: true },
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
    const memory = this.reviews;
    await memory.ready;
    const saved = memory.savedPass;
    if (!saved || saved.rows.length === 0) return undefined;
    const plan = parsePlan(saved.head.plan);
    if (!plan) {
      memory.endPass(saved.head.id);
      return undefined;
    }
    const answer = await this.context.ask<ResumeAnswer>((answerWith) =>
      this.question(saved.rows.length, saved.head.total, answerWith),
    );
    // "Ahora no", Escape or back: offered again on the next open.
    if (answer === undefined || answer === 'later') return undefined;
    if (answer === 'restart') memory.endPass(saved.head.id);
    return { answer, plan, saved };
  }

  /** The saved pass is not offered again (its album is gone, say). */
  discard(choice: ResumeChoice): void {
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

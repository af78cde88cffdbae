import {
  PermissionKind,
  type PermissionStatus,
  type RuntimePermissions,
} from '../src/platform/permissions';

/** A kind's name, as the calls are recorded: "manageExternalStorage" for 22. */
export function kindName(kind: PermissionKind): string {
  const entry = Object.entries(PermissionKind).find(([, code]) => code === kind);
  return entry ? entry[0] : String(kind);
}

/** What the fake answers: a status, a failure to raise, or undefined (no status reported). */
export type ScriptedAnswer = PermissionStatus | Error | undefined;
export type Script = Partial<Record<PermissionKind, ScriptedAnswer>>;

/**
 * A runtime-permission service that answers from two tables (current statuses and answers to
 * requests), records every call by kind name ("status manageExternalStorage", "request photos"),
 * and fails the call that starts while another one is still outstanding. Kinds missing from a
 * table are denied.
 */
export class ScriptedPermissions implements RuntimePermissions {
  readonly calls: string[] = [];
  readonly overlaps: string[] = [];
  private outstanding = 0;

  constructor(
    private readonly statuses: Script = {},
    private readonly requests: Script = {},
  ) {}

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answer(
      `status ${kindName(kind)}`,
      kind in this.statuses ? this.statuses[kind] : 0,
    ) as Promise<PermissionStatus>;
  }

  request(kind: PermissionKind): Promise<PermissionStatus | undefined> {
    return this.answer(
      `request ${kindName(kind)}`,
      kind in this.requests ? this.requests[kind] : 0,
    );
  }

  private async answer(
    call: string,
    answer: ScriptedAnswer,
  ): Promise<PermissionStatus | undefined> {
    this.calls.push(call);
    if (this.outstanding > 0) {
      this.overlaps.push(call);
      throw new Error(`${call} started while another call was outstanding`);
    }
    this.outstanding++;
    try {
      // A real prompt resolves later, on another turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      if (answer instanceof Error) throw answer;
      return answer;
    } finally {
      this.outstanding--;
    }
  }
}

/** A desktop browser has no system bars. */
export function applySystemBarStyle(_background: string): void {}

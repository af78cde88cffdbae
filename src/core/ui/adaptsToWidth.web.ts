/** A browser window may be any width: the layout follows it (see wideLayout). */
export const adaptsToWidth = true;

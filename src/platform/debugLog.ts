/**
 * Sends each line to console.debug, behind a replaceable one-method interface.
 */
export interface DebugLog {
  log(line: string): void;
}

export const consoleLog: DebugLog = {
  log: (line) => console.debug(line),
};

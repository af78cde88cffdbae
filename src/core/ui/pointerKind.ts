/** On the phone every press is a finger's: no pointer hovers. */
export function touchLeads(): boolean {
  return true;
}

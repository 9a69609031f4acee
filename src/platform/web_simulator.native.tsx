/** The handheld reads real cards: no simulator there. */
export function WebSimulator() {
  return null;
}

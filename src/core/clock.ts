/** Time and randomness used by the game rules; tests swap them for controlled ones. */
export const clock = {
  now: (): number => Date.now(),
  random: (): number => Math.random(),
};

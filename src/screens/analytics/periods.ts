// The periods the screen offers, in the order of its pills.

export const PERIODS = [
  { label: '7 Days', days: 7 },
  { label: '30 Days', days: 30 },
  { label: '90 Days', days: 90 },
] as const;

export type Period = (typeof PERIODS)[number];

/** The screen opens on 30 days. */
export const INITIAL_PERIOD = 1;

/** The period at a pill's index; an index out of range reads as the initial one. */
export function periodAt(index: number): Period {
  return PERIODS[index] ?? PERIODS[INITIAL_PERIOD];
}

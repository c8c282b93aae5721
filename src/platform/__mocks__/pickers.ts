// The system pickers in tests: each answers what the test scripted, cancelled by default.
import type { PickResult } from '../pickersTypes';

export type { MediaSource, PickedFile, PickResult } from '../pickersTypes';

export const pickMedia = jest.fn(async (): Promise<PickResult> => ({ canceled: true }));
export const pickDocument = jest.fn(async (): Promise<PickResult> => ({ canceled: true }));

export function resetFakePickers(): void {
  pickMedia.mockReset();
  pickMedia.mockImplementation(async () => ({ canceled: true }));
  pickDocument.mockReset();
  pickDocument.mockImplementation(async () => ({ canceled: true }));
}

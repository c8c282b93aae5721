// A stand-in for expo-intent-launcher's Android native module: `startActivity` starts the activity
// for the intent and resolves once the user has left it, or rejects as Android does when no
// installed app handles the intent; one at a time, as the Kotlin module allows.
export interface IntentParams {
  data?: string;
  type?: string;
  flags?: number;
}

let viewerInstalled = true;
let pending = false;

export const nativeIntentLauncher = {
  startActivity: jest.fn(async (action: string, params: IntentParams = {}) => {
    if (pending) {
      throw new Error(
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      );
    }
    if (!viewerInstalled) {
      throw new Error(
        `No Activity found to handle Intent { act=${action} dat=${params.data ?? ''} typ=${params.type ?? ''} }`,
      );
    }
    pending = true;
    await Promise.resolve();
    pending = false;
    return { resultCode: 0 };
  }),
  /** Back to a phone with a viewer for every type, and nothing started. */
  reset() {
    viewerInstalled = true;
    pending = false;
    nativeIntentLauncher.startActivity.mockClear();
  },
  /** No installed app views files. */
  removeViewers() {
    viewerInstalled = false;
  },
};

/*
 * Checks that the browser copy reports truthfully whether the text was taken, across the clipboard
 * API and the older copy command. Each row replaces the global navigator and document with stubs,
 * runs one copy, and puts the globals back even when an expectation fails.
 */
import { copyInBrowser } from './browserClipboard';

// The browser's two ways to copy, as a page sees them.
function stubBrowser({
  writeText,
  execCommand,
}: {
  writeText?: () => Promise<void>;
  execCommand: () => boolean;
}) {
  const scope = globalThis as Record<string, unknown>;
  const saved = { navigator: scope.navigator, document: scope.document };
  const appended: unknown[] = [];
  // With no writeText the navigator has no clipboard, so the copy goes straight to the selection
  // command.
  scope.navigator = writeText ? { clipboard: { writeText: jest.fn(writeText) } } : {};
  scope.document = {
    body: { appendChild: (node: unknown) => appended.push(node), removeChild: () => appended.pop() },
    // Only the members the helper field needs are given.
    createElement: () => ({ value: '', select: jest.fn(), setAttribute: jest.fn() }),
    execCommand: jest.fn(execCommand),
  };
  return {
    appended,
    restore: () => Object.assign(scope, saved),
  };
}

// In the first row the copy command would answer false, so true can only come from the API.
it.each<[string, (() => Promise<void>) | undefined, () => boolean, boolean]>([
  ['the clipboard API takes it', async () => undefined, () => false, true],
  [
    'the API refuses and the copy command works',
    async () => Promise.reject(new Error('denied')),
    () => true,
    true,
  ],
  [
    'the API refuses and the copy command does not',
    async () => Promise.reject(new Error('denied')),
    () => false,
    false,
  ],
  [
    'there is no API and the copy command throws',
    undefined,
    () => {
      throw new Error('no');
    },
    false,
  ],
])('says %s: %p', async (_case, writeText, execCommand, taken) => {
  const browser = stubBrowser({ writeText, execCommand });
  try {
    await expect(copyInBrowser('vk_live_1')).resolves.toBe(taken);
    // The helper field never stays in the page.
    expect(browser.appended).toHaveLength(0);
  } finally {
    browser.restore();
  }
});

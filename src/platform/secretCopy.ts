// Copying a secret (the API key) so that it does not linger: the clipboard library has no way to
// mark a copy as sensitive, so, as password managers do, the clipboard is emptied a minute later if
// it still holds the secret. Reading it needs the app's window to have focus (Android 10 and later
// answer an empty text otherwise), so an unreadable clipboard is looked at again on the next focus.

/** How long a copied secret stays on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60_000;

export interface ClipboardAccess {
  /** Whether the clipboard took the text. */
  write(text: string): Promise<boolean>;
  /** The clipboard's text; empty when it is empty or cannot be read now. */
  read(): Promise<string>;
  /** Calls back whenever the clipboard may have become readable (the window gained focus). */
  onReadable(listener: () => void): { remove(): void };
}

export interface SecretCopier {
  /** Whether the clipboard took the secret. */
  copySecret(text: string): Promise<boolean>;
}

export function secretCopier(access: ClipboardAccess): SecretCopier {
  interface Pending {
    text: string;
    timer: ReturnType<typeof setTimeout> | null;
    subscription: { remove(): void } | null;
  }
  let pending: Pending | null = null;

  function finish(entry: Pending): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.subscription?.remove();
    if (pending === entry) pending = null;
  }

  async function check(entry: Pending): Promise<void> {
    entry.timer = null;
    if (pending !== entry) return;
    const current = await access.read().catch(() => '');
    if (pending !== entry) return;
    if (current === '') {
      entry.subscription ??= access.onReadable(() => void check(entry));
      return;
    }
    finish(entry);
    // Something else copied since is the user's: left alone.
    if (current === entry.text) await access.write('').catch(() => undefined);
  }

  return {
    async copySecret(text) {
      const taken = await access.write(text);
      if (!taken) return false;
      if (pending) finish(pending);
      const entry: Pending = { text, timer: null, subscription: null };
      pending = entry;
      entry.timer = setTimeout(() => void check(entry), SECRET_CLIPBOARD_MS);
      return true;
    },
  };
}

// Copying in the web preview, with an honest answer: the asynchronous clipboard API where the page
// may use it, else the selection copy command, whose result says whether the browser copied.

interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

interface BrowserDocument {
  body: { appendChild(node: unknown): void; removeChild(node: unknown): void };
  createElement(tag: 'textarea'): {
    value: string;
    select(): void;
    setAttribute(name: string, value: string): void;
  };
  execCommand(command: 'copy'): boolean;
}

function browser(): { clipboard?: BrowserClipboard; document?: BrowserDocument } {
  const scope = globalThis as {
    navigator?: { clipboard?: BrowserClipboard };
    document?: BrowserDocument;
  };
  return { clipboard: scope.navigator?.clipboard, document: scope.document };
}

function copyBySelection(text: string, document: BrowserDocument | undefined): boolean {
  if (!document) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

/** Whether the browser took the text. */
export async function copyInBrowser(text: string): Promise<boolean> {
  const { clipboard, document } = browser();
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, the page not focused): the older way may still work.
    }
  }
  return copyBySelection(text, document);
}

// Letter case of status words and labels as the service sends them ("send", "in progress").

/** "send" → "Send"; the rest stays as it is. */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "in progress now" → "In Progress Now": the first letter after each blank. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The browser's pickers report the size of the very file they hand over; nothing to read here. */
export function localFileSize(): number | null {
  return null;
}

/*
 * Checks that openUrl passes links of the allowed schemes to window.open unchanged, whatever their
 * letter case, and rejects the others before any tab is opened.
 */
import { openUrl } from './linking.web';

describe('openUrl in the web preview', () => {
  const open = jest.fn();
  beforeEach(() => {
    // The mock is shared, and calls left from an earlier case would break the "not called" check.
    open.mockClear();
    (globalThis as { window?: unknown }).window = { open };
  });

  it.each(['https://example.com/app.apk', 'HTTP://example.com', 'blob:https://app/1', 'mailto:a@b.c'])(
    'opens %s in a new tab',
    async (url) => {
      await openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc',
  ])('refuses %s', async (url) => {
    await expect(openUrl(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

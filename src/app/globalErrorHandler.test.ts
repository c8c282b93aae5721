/*
 * Drives the installer with a fake error facility, then fires the handler it installed by hand.
 * The cases cover the logged label and text, the hand-over to an earlier handler, and a platform
 * that has no facility at all.
 */
import { installGlobalErrorHandler, type ErrorUtilsFacility } from './globalErrorHandler';

function facility(
  previous?: jest.Mock,
): ErrorUtilsFacility & { installed?: (e: unknown, f?: boolean) => void } {
  const utils: ErrorUtilsFacility & { installed?: (e: unknown, f?: boolean) => void } = {
    // Setting a handler keeps it on the object itself, so a test can call utils.installed as the
    // platform would.
    getGlobalHandler: () => previous,
    setGlobalHandler: (handler) => (utils.installed = handler),
  };
  return utils;
}

// An undefined fatal flag counts as non-fatal, and a thrown string, having no message, is logged
// as it is. The previous handler must get the original error, not the text taken from it.
it.each([
  [new Error('boom'), true, 'FATAL', 'boom'],
  [new Error('boom'), false, 'non-fatal', 'boom'],
  ['plain text thrown', undefined, 'non-fatal', 'plain text thrown'],
])('logs %p (fatal %p) and chains to the previous handler', (error, fatal, label, shown) => {
  const previous = jest.fn();
  const utils = facility(previous);
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installGlobalErrorHandler(utils);
  utils.installed!(error, fatal);
  expect(log).toHaveBeenCalledWith('[GlobalError]', label, shown);
  expect(previous).toHaveBeenCalledWith(error, fatal);
  log.mockRestore();
});

it('logs the error value itself when its message is empty, and works without a previous handler', () => {
  const utils = facility(undefined);
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installGlobalErrorHandler(utils);
  const error = { message: '' };
  expect(() => utils.installed!(error, true)).not.toThrow();
  expect(log).toHaveBeenCalledWith('[GlobalError]', 'FATAL', error);
  log.mockRestore();
});

it('installs nothing when the platform has no error facility', () => {
  expect(() => installGlobalErrorHandler(undefined)).not.toThrow();
});

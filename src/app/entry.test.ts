// Loads the real entry module with spies in place, then checks that the component registered is
// App itself and that an error passed to the installed handlers is logged.
it('installs the global error handler and registers App under the manifest name', () => {
  const errorUtils = (global as unknown as { ErrorUtils: { setGlobalHandler: (h: unknown) => void } })
    .ErrorUtils;
  const install = jest.spyOn(errorUtils, 'setGlobalHandler');
  let register!: jest.SpyInstance;
  let App: unknown;
  // The isolated registry makes the entry's side effects run now, under the spies. App is required
  // inside it too, as a copy from outside would be a different function and fail toBe.
  jest.isolateModules(() => {
    register = jest.spyOn(require('react-native').AppRegistry, 'registerComponent');
    require('../../index');
    App = require('./App').App;
  });

  const registered = register.mock.calls.find(([name]) => name === 'VelmoraUserNative');
  expect(registered?.[1]()).toBe(App);

  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const [handler] of install.mock.calls) {
    try {
      (handler as (error: unknown, fatal?: boolean) => void)(new Error('boom'), false);
    } catch {
      // Handlers further down the chain may rethrow; only the log line matters here.
    }
  }
  expect(log).toHaveBeenCalledWith('[GlobalError]', 'non-fatal', 'boom');
  log.mockRestore();
});

// A build without the app's exact-alarm module must not start and take every alert
// for an exact one: the binding throws when the native module is not there (as it
// is not under Jest).
it('refuses to load without the native module', () => {
  expect(() => jest.requireActual('./exactAlarms')).toThrow(
    "Cannot find native module 'ExactAlarms'",
  );
});

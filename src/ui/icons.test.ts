// The icon set re-exports every icon the app draws; an icon's module runs when that icon is first
// used (babel.config.js makes these re-exports lazy), so the start does not run them all.
const evaluated: string[] = [];

jest.mock('lucide-react-native/icons/bell', () => {
  evaluated.push('bell');
  return { __esModule: true, default: function Bell() {} };
});

it('runs an icon module when the icon is first used, not when the set is imported', () => {
  const icons = jest.requireActual<typeof import('./icons')>('./icons');
  expect(evaluated).toEqual([]);
  expect(icons.Bell.name).toBe('Bell');
  expect(evaluated).toEqual(['bell']);
});

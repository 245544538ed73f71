/*
 * Checks that the phone's clock setting wins when the native module answers, and that the locale's
 * hour cycle decides when the module is absent or throws. The locale's own reading is tested
 * separately, through a faked Intl answer.
 */
import { localeUses24HourClock } from './localeClock';

type Module = { is24HourFormat(): boolean } | null;

/**
 * Jest lifts the mock above the imports and lets its factory use outside variables only when their
 * names start with "mock".
 */
const mockNative: { module: Module } = { module: null };
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) => (name === 'SonorikClockFormat' ? mockNative.module : null),
}));

/** The clock setting as the app reads it on a phone whose native side is `module`. */
function readWith(module: Module): boolean {
  mockNative.module = module;
  let read = false;
  // The tested file looks up its native module once, on loading, so each case needs a fresh copy
  // loaded after the mock is set.
  jest.isolateModules(() => {
    read = jest.requireActual<typeof import('./clockFormat.native')>('./clockFormat.native').uses24HourClock();
  });
  return read;
}

const throwing = {
  is24HourFormat(): boolean {
    throw new Error('no context');
  },
};

it.each<[string, Module, boolean]>([
  ["the system's switch on", { is24HourFormat: () => true }, true],
  ["the system's switch off", { is24HourFormat: () => false }, false],
  ['no module in this build: the locale', null, localeUses24HourClock()],
  ['a module that throws: the locale', throwing, localeUses24HourClock()],
])('%s', (_name, module, expected) => {
  expect(readWith(module)).toBe(expected);
});

it.each<[string, Partial<Intl.ResolvedDateTimeFormatOptions>, boolean]>([
  ['h23', { hourCycle: 'h23' }, true],
  ['h24', { hourCycle: 'h24' }, true],
  ['h12', { hourCycle: 'h12' }, false],
  ['h11', { hourCycle: 'h11' }, false],
])("the locale's hour cycle %s", (_name, options, expected) => {
  const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue(options as Intl.ResolvedDateTimeFormatOptions);
  try {
    expect(localeUses24HourClock()).toBe(expected);
  } finally {
    // The spy sits on a prototype shared by every formatter, so it must go even when the
    // expectation fails.
    spy.mockRestore();
  }
});

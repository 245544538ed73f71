/* eslint-disable @typescript-eslint/no-require-imports -- required in the hook, see below */

// Screens are drawn with the icon fonts already loaded. Otherwise every icon
// first draws blank, loads its font when it mounts and draws again once the
// font has come: a state update of its own, which no test's act() waits for.
//
// Required in the hook, once the suite's own jest.mock() calls are in place:
// an import up here would load expo-modules-core and the rest before a suite
// could mock them.
beforeAll(async () => {
  const Font: typeof import('expo-font') = require('expo-font');
  const { AppIcon, CustomIcons }: typeof import('../theme/icons') = require('../theme/icons');
  await Font.loadAsync({ ...AppIcon.font, ...CustomIcons.font });
});

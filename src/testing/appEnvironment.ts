import type { TestEnvironment } from 'jest-environment-node';

import { withQuietConsole } from './quietConsole';

// Expo's environment for the native presets, with a console that speaks only for failing tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file without types
const NativeEnvironment: typeof TestEnvironment = require('jest-expo/src/preset/nativeEnvironment');

export default withQuietConsole(NativeEnvironment);

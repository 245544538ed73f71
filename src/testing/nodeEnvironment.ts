import { TestEnvironment } from 'jest-environment-node';

import { withQuietConsole } from './quietConsole';

/**
 * Node's own test environment, for tests that talk to real servers, made safe
 * for the globals expo installs as getters that load their code when first read
 * (fetch, structuredClone, URL...). After a suite's last test Jest clears every
 * mock function it finds on the global object, reading each global to look; a
 * getter read there would load code outside any test, which Jest refuses, and
 * the suite would fail. A global still behind its getter was never read, so it
 * cannot be a mock the suite made: it is passed over unread. Its console speaks only for
 * failing tests, as the app's environment's does.
 */
export default class NodeEnvironment extends withQuietConsole(TestEnvironment) {
  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    const mocker = this.moduleMocker;
    if (!mocker) return;
    mocker.clearMocksOnScope = (scope: object) => {
      for (const key of Object.keys(scope)) {
        const descriptor = Object.getOwnPropertyDescriptor(scope, key);
        if (!descriptor || descriptor.get) continue;
        const value: unknown = descriptor.value;
        if (typeof value === 'function' && mocker.isMockFunction(value)) value.mockClear();
      }
    };
  }
}

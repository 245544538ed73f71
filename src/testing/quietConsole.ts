import { format } from 'node:util';

import type { JestEnvironment } from '@jest/environment';

/** What of Jest's test events this reads. */
interface Block {
  name: string;
  parent?: Block;
}
interface TestEntry extends Block {
  errors: unknown[];
  failing: boolean;
}
interface TestEvent {
  name: string;
  test?: TestEntry;
}

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Where a console call came from, as `path:line` in the project: the debug log's caller, not the log. */
function caller(root: string): string {
  const frames = (new Error().stack ?? '').split('\n').slice(2);
  const ours = (line: string) => !/quietConsole|node_modules|src\/log\.ts/.test(line);
  const frame = frames.find(ours) ?? frames[0] ?? '';
  const where = /\(?([^\s()]+):(\d+):\d+\)?$/.exec(frame.trim());
  return where ? `${where[1].replace(root + '/', '')}:${where[2]}` : '?';
}

function fullName(test: TestEntry): string {
  const names = [test.name];
  for (let block = test.parent; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

/**
 * A test environment whose console keeps quiet: what a test writes to the console (the app's
 * debug log among it) is held back, and shown only when that test fails, in one block under the
 * test's name. What is written outside a test (a file's hooks, its imports) is shown when any
 * test of the file fails.
 */
export function withQuietConsole<Base extends new (...args: any[]) => JestEnvironment>(base: Base): Base {
  return class QuietConsoleEnvironment extends base {
    private held: string[] = [];
    private heldOutside: string[] = [];
    private inTest = false;
    private failed = false;
    private print: ((text: string) => void) | null = null;

    private hold(): void {
      const console = this.global.console;
      if (this.print || !console) return;
      const log = console.log.bind(console);
      this.print = (text) => log(text);
      const root = this.global.process?.cwd?.() ?? process.cwd();
      for (const method of METHODS) {
        console[method] = (...args: unknown[]) => {
          const lines = format(...args).split('\n');
          const entry = [`console.${method} (${caller(root)}): ${lines[0]}`, ...lines.slice(1).map((line) => `  ${line}`)].join('\n');
          (this.inTest ? this.held : this.heldOutside).push(entry);
        };
      }
    }

    handleTestEvent = async (event: TestEvent, state: { unhandledErrors: unknown[] }): Promise<void> => {
      const inherited = (base.prototype as { handleTestEvent?: (...args: unknown[]) => unknown }).handleTestEvent;
      await inherited?.call(this, event, state);
      if (event.name === 'setup' || event.name === 'run_start') this.hold();
      if (event.name === 'test_start') {
        this.hold();
        this.inTest = true;
        this.held = [];
      } else if (event.name === 'test_done' && event.test) {
        this.inTest = false;
        if (event.test.errors.length > 0 !== event.test.failing) {
          this.failed = true;
          if (this.held.length) this.print?.(`What "${fullName(event.test)}" wrote to the console:\n${this.held.join('\n')}`);
        }
        this.held = [];
      } else if (event.name === 'run_finish') {
        if ((this.failed || state.unhandledErrors.length > 0) && this.heldOutside.length) {
          this.print?.(`What this file wrote to the console outside its tests:\n${this.heldOutside.join('\n')}`);
        }
        this.heldOutside = [];
      }
    };
  };
}

/*
 * Runs each failing check from json.ts and compares the whole error line, so a change in the
 * wording of these cast errors shows up here. Each row gives a call that should throw and the
 * message expected from it.
 */
import { optionalBool, requireArray, requireInt, requireObject, requireString } from './json';

describe('the type-error lines of JSON checks name what was found', () => {
  it.each([
    [
      'a missing value',
      () => requireString(undefined, 'the response body'),
      "a missing value is not a subtype of type 'String' in the response body",
    ],
    [
      'a missing key',
      () => requireArray({}['sliders' as never], '"sliders"'),
      'a missing value is not a subtype of type \'List<dynamic>\' in "sliders"',
    ],
    ['null', () => requireObject(null, 'the response'), "type 'Null' is not a subtype of type 'Map<String, dynamic>' in the response"],
    ['an object', () => requireString({}, 'x'), "type 'Map' is not a subtype of type 'String' in x"],
    ['a list', () => requireObject([1], 'the response'), "type 'List' is not a subtype of type 'Map<String, dynamic>' in the response"],
    ['a fraction', () => requireInt(1.5, 'x'), "type 'double' is not a subtype of type 'int' in x"],
    ['text for a truth value', () => optionalBool('yes', '"status"'), "type 'String' is not a subtype of type 'bool?' in \"status\""],
  ])('%s', (_name, check, line) => {
    // If a check returns normally, `thrown` stays undefined and the instance assertion below
    // fails, so a row cannot pass by not throwing.
    let thrown: unknown;
    try {
      check();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    // String() of an error puts its name and a colon before the message, so the rows hold just the
    // message.
    expect(String(thrown)).toBe(`TypeError: ${line}`);
  });
});

/*
 * Checks the source map arithmetic from single segments up to byte totals per package, using maps
 * small enough to work out by hand.
 */
import { bytecodeEnd, bytesByPackage, decodeSegment, largest, packageOf } from './hermesPackages';

describe('the bundle source map read per package', () => {
  // The lowest bit is the sign and a digit of 32 or more continues the number: in gB, g gives 0
  // and B adds 1 << 5, so 32 halves to 16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['gBAAA', [16, 0, 0, 0]],
    ['D', [-1]],
    ['AAgBC', [0, 0, 16, 1]],
    ['//D', [-2047]],
  ])('segment %s decodes to %j', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });

  it('refuses a character that is not base 64', () => {
    expect(() => decodeSegment('A!')).toThrow('Not a source map digit: !');
  });

  // The last node_modules in the path decides, so a nested dependency counts as itself, not its
  // host.
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/Views/home_view.tsx', '(the app)'],
    ['\0polyfill:external-require', '(runtime and polyfills)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  // Four stretches on one line: columns 0, 10, 25 (no source) and 40, the line ending at 100.
  // Sources: 0 = react-native, 1 = the app. Source deltas carry over from segment to segment.
  const map = {
    sources: ['/node_modules/react-native/index.js', '/src/main.tsx'],
    mappings: ['AAAA', 'UCAA', 'e', 'eDAA'].join(','),
    x_hermes_function_offsets: { 0: [0, 10, 70] },
  };

  // The app gets columns 10 to 25; the 15 columns from 25 to 40 count for nobody.
  it('gives each stretch up to the next one, and the last up to the end of the bytecode', () => {
    const sizes = bytesByPackage(map, () => 100);
    expect(Object.fromEntries(sizes)).toEqual({ 'react-native': 10 + 60, '(the app)': 15 });
    expect(largest(sizes, 1)).toEqual([['react-native', 70]]);
  });

  // With the end at 70, the last stretch shrinks from 60 to 30, giving 10 + 30.
  it('ends the bytecode at the last function the map knows, not at the tables after it', () => {
    expect(bytecodeEnd(map)).toBe(70);
    expect(Object.fromEntries(bytesByPackage(map, () => bytecodeEnd(map)!))).toEqual({ 'react-native': 40, '(the app)': 15 });
    expect(bytecodeEnd({ sources: [], mappings: '' })).toBeNull();
  });
});

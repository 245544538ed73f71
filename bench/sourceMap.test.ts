import { bytecodeEnd, bytesByPackage, decodeSegment, largest, originalPositions, packageOf } from './sourceMap';

describe('the bundle source map read per package', () => {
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

  it('gives each stretch up to the next one, and the last up to the end of the bytecode', () => {
    const sizes = bytesByPackage(map, () => 100);
    expect(Object.fromEntries(sizes)).toEqual({ 'react-native': 10 + 60, '(the app)': 15 });
    expect(largest(sizes, 1)).toEqual([['react-native', 70]]);
  });

  it('ends the bytecode at the last function the map knows, not at the tables after it', () => {
    expect(bytecodeEnd(map)).toBe(70);
    expect(Object.fromEntries(bytesByPackage(map, () => bytecodeEnd(map)!))).toEqual({ 'react-native': 40, '(the app)': 15 });
    expect(bytecodeEnd({ sources: [], mappings: '' })).toBeNull();
  });
});

describe("a generated position's original source, line and name", () => {
  // Line 1: column 0 from a.js line 1, column 8 from b.js line 3 named "tick"; line 2: column 4 from a.js line 2.
  // Segments: [col, sourceΔ, lineΔ, colΔ, nameΔ]; fields after the column carry over across lines.
  const map = { sources: ['a.js', 'b.js'], names: ['tick'], mappings: 'AAAA,QCEAA;IDDA' };
  const at = originalPositions(map);

  it.each([
    [1, 0, { source: 'a.js', line: 1, name: undefined }],
    [1, 7, { source: 'a.js', line: 1, name: undefined }],
    [1, 8, { source: 'b.js', line: 3, name: 'tick' }],
    [1, 500, { source: 'b.js', line: 3, name: 'tick' }],
    [2, 4, { source: 'a.js', line: 2, name: undefined }],
  ])('line %d column %d is %j', (line, column, original) => {
    expect(at(line, column)).toEqual(original);
  });

  it.each([
    [2, 3], // before the line's first segment
    [9, 0], // past the map's last line
  ])('line %d column %d maps to nothing', (line, column) => {
    expect(at(line, column)).toBeNull();
  });
});

describe('a map made of sections', () => {
  // The second section starts at generated line 3 (from 0), column 5.
  const map = {
    sections: [
      { offset: { line: 0, column: 0 }, map: { sources: ['a.js'], mappings: 'AAAA' } },
      { offset: { line: 2, column: 5 }, map: { sources: ['b.js'], mappings: 'AAAA;AACA' } },
    ],
  };
  const at = originalPositions(map);

  it.each([
    [1, 9, 'a.js', 1],
    [3, 4, null, 0], // before the second section's start, on a line of the first that has no segment
    [3, 5, 'b.js', 1], // the section's first column
    [4, 0, 'b.js', 2], // the section's second line counts its columns from 0
  ])('line %d column %d is %s line %d', (line, column, source, originalLine) => {
    const found = at(line, column);
    expect(found && [found.source, found.line]).toEqual(source === null ? null : [source, originalLine]);
  });
});

// Where the Android bundle's bytes go: the Hermes bytecode's source map gives, for each stretch
// of bytecode, the source file it was compiled from; the stretches are summed per npm package.

export interface SourceMap {
  sources: string[];
  mappings: string;
  /** Hermes: for each bytecode segment, where each function's bytecode starts. */
  x_hermes_function_offsets?: Record<string, number[]>;
}

/**
 * Where the functions' bytecode ends, as far as the map tells: after it the file holds the string
 * and identifier tables, shared by all packages. The last function's own length is not known.
 */
export function bytecodeEnd(map: SourceMap): number | null {
  const offsets = Object.values(map.x_hermes_function_offsets ?? {}).flat();
  return offsets.length ? Math.max(...offsets) : null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment, from its base-64 VLQ text. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a bundled source belongs to: the innermost node_modules entry, or the app's own. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') || source.includes('polyfill') ? '(runtime and polyfills)' : '(the app)';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Bytes of generated code per package. A segment covers the generated columns up to the next
 * segment of its line (or the line's end, `lineLength`, for the last one); a segment without a
 * source belongs to no package.
 */
export function bytesByPackage(map: SourceMap, lineLength: (line: number) => number): Map<string, number> {
  const sizes = new Map<string, number>();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    const segments: { column: number; source: number | null }[] = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const values = decodeSegment(text);
      column += values[0];
      if (values.length >= 4) {
        sourceIndex += values[1];
        segments.push({ column, source: sourceIndex });
      } else {
        segments.push({ column, source: null });
      }
    }
    segments.forEach((segment, i) => {
      if (segment.source === null) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : Math.max(segment.column, lineLength(lineIndex));
      const name = packageOf(map.sources[segment.source] ?? '');
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return sizes;
}

/** The largest packages, largest first. */
export function largest(sizes: Map<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

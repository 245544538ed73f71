// Source maps read for the bench: where the Android bundle's bytes go (the Hermes bytecode's map
// gives, for each stretch of bytecode, the source file it was compiled from; the stretches are
// summed per npm package), and which original function a profiled position of the web build is.

export interface SourceMap {
  sources: string[];
  names?: string[];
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

export interface Segment {
  line: number;
  column: number;
  /** Absent for a stretch of generated code that comes from no source. */
  source?: number;
  originalLine?: number;
  originalColumn?: number;
  name?: number;
}

/** Every mapping segment, line by line; the fields after the column are deltas across the whole map. */
export function segmentsOf(map: SourceMap): Segment[][] {
  let source = 0;
  let originalLine = 0;
  let originalColumn = 0;
  let name = 0;
  return map.mappings.split(';').map((text, line) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const part of text.split(',')) {
      if (!part) continue;
      const values = decodeSegment(part);
      column += values[0];
      if (values.length < 4) {
        segments.push({ line, column });
        continue;
      }
      source += values[1];
      originalLine += values[2];
      originalColumn += values[3];
      if (values.length >= 5) name += values[4];
      segments.push({ line, column, source, originalLine, originalColumn, name: values.length >= 5 ? name : undefined });
    }
    return segments;
  });
}

/**
 * Bytes of generated code per package. A segment covers the generated columns up to the next
 * segment of its line (or the line's end, `lineLength`, for the last one); a segment without a
 * source belongs to no package.
 */
export function bytesByPackage(map: SourceMap, lineLength: (line: number) => number): Map<string, number> {
  const sizes = new Map<string, number>();
  segmentsOf(map).forEach((segments, line) => {
    segments.forEach((segment, i) => {
      if (segment.source === undefined) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : Math.max(segment.column, lineLength(line));
      const name = packageOf(map.sources[segment.source] ?? '');
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return sizes;
}

/** A map made of sections, each a map of the generated code from its offset on (line and column from 0). */
export interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

type Lookup = (line: number, column: number) => { source: string; line: number; name?: string } | null;

/** The original source, line (from 1) and name of a generated position (line from 1, column from 0). */
export function originalPositions(map: SourceMap | IndexMap): Lookup {
  if ('sections' in map) {
    const sections = map.sections.map((section) => ({ ...section.offset, lookup: originalPositions(section.map) }));
    return (line, column) => {
      const at = sections.filter((s) => s.line < line - 1 || (s.line === line - 1 && s.column <= column)).pop();
      if (!at) return null;
      return at.lookup(line - at.line, at.line === line - 1 ? column - at.column : column);
    };
  }
  const lines = segmentsOf(map);
  return (line, column) => {
    const segments = lines[line - 1] ?? [];
    // The last segment that starts at or before the column.
    let low = 0;
    let high = segments.length - 1;
    let found: Segment | undefined;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (segments[mid].column <= column) {
        found = segments[mid];
        low = mid + 1;
      } else high = mid - 1;
    }
    if (found?.source === undefined) return null;
    const name = found.name === undefined ? undefined : map.names?.[found.name];
    return { source: map.sources[found.source], line: (found.originalLine ?? 0) + 1, name };
  };
}

/** The largest packages, largest first. */
export function largest(sizes: Map<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

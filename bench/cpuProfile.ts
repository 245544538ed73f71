// Where a renderer's time goes while the app plays: a JavaScript CPU profile's self time summed
// per function, named from the web build's source maps where they reach.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositions, type IndexMap, type SourceMap } from './sourceMap';

export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

export type NameFrame = (frame: CpuProfile['nodes'][number]['callFrame']) => string;

/** Self time in ms per named function, largest first. */
export function selfTimes(profile: CpuProfile, name: NameFrame): [string, number][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    if (!node) return;
    // A sample's time is the gap to the next sample.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = name(node.callFrame);
    times.set(key, (times.get(key) ?? 0) + ms);
  });
  return [...times].sort((a, b) => b[1] - a[1]);
}

/**
 * Names a frame by its original source and function, through the source map of the script it
 * ran in (a build made with source maps, served from `distDir`); by the minified name otherwise.
 */
export function sourceNamer(distDir: string): NameFrame {
  const lookups = new Map<string, ReturnType<typeof originalPositions> | null>();
  const lookupFor = (url: string) => {
    if (!lookups.has(url)) {
      const file = join(distDir, new URL(url).pathname);
      lookups.set(
        url,
        existsSync(`${file}.map`) ? originalPositions(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | IndexMap) : null,
      );
    }
    return lookups.get(url) ?? null;
  };
  return (frame) => {
    if (!frame.url.startsWith('http')) return frame.functionName || '(anonymous)';
    const lookup = lookupFor(frame.url);
    const fallback = `${frame.functionName || '(anonymous)'} ${new URL(frame.url).pathname.split('/').pop()}`;
    // The profile's lines count from 0.
    const original = lookup?.(frame.lineNumber + 1, frame.columnNumber);
    if (!original) return fallback;
    const source = original.source.replace(/^.*?node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    // The build's minifier renamed the functions; the map knows their own names.
    return `${original.name || frame.functionName || '(anonymous)'} (${source}:${original.line})`;
  };
}

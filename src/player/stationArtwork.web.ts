import { Asset } from 'expo-asset';

/** The station's logo at each size the browser's media controls may pick from (scripts/makeArtwork.ts). */
const PICTURES: [side: number, module: number][] = [
  [96, require('../../Assets/img/artwork/station-96.png')],
  [192, require('../../Assets/img/artwork/station-192.png')],
  [256, require('../../Assets/img/artwork/station-256.png')],
  [384, require('../../Assets/img/artwork/station-384.png')],
  [512, require('../../Assets/img/artwork/station-512.png')],
];

/** The Media Session's artwork: the station's logo, served with the app, as absolute addresses. */
export function stationArtwork(): MediaImage[] {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  return PICTURES.map(([side, module]) => {
    const uri = Asset.fromModule(module).uri;
    return { src: base ? new URL(uri, base).href : uri, sizes: `${side}x${side}`, type: 'image/png' };
  });
}

/** The browser's media controls take the pictures themselves (stationArtwork). */
export async function stationArtworkUrl(): Promise<string | null> {
  return null;
}

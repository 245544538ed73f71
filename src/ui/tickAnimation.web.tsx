import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

const tick = require('../../Assets/animation/tick.json');
const ASPECT = tick.w / tick.h;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a wasm file is an asset to Metro
const renderer = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

// The player's renderer ships with the app instead of being fetched from a CDN.
setWasmUrl(Asset.fromModule(renderer).uri);

/** The animated tick: plays once when loaded and stays on its last frame. */
export function TickAnimation({ height }: { height: number }) {
  return (
    <LottieView
      source={tick}
      autoPlay
      loop={false}
      style={{ height, width: height * ASPECT }}
      webStyle={{ height, width: height * ASPECT }}
      testID="tick"
    />
  );
}

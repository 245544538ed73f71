import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { useRef } from 'react';

import { useReducedMotion } from './reducedMotion';

const tick = require('../../Assets/animation/tick.json');
const ASPECT = tick.w / tick.h;
const LAST_FRAME = Math.max(0, tick.op - tick.ip - 1);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a wasm file is an asset to Metro
const renderer = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

// The player's renderer ships with the app instead of being fetched from a CDN.
setWasmUrl(Asset.fromModule(renderer).uri);

/** The animated tick: plays once when loaded and stays on its last frame; with less motion, only that frame. */
export function TickAnimation({ height }: { height: number }) {
  const still = useReducedMotion();
  const player = useRef<LottieView>(null);
  return (
    <LottieView
      ref={player}
      source={tick}
      autoPlay={!still}
      loop={false}
      // The web's player takes no progress: it is put on its last frame and held there.
      onAnimationLoaded={() => {
        if (!still) return;
        player.current?.play(LAST_FRAME, LAST_FRAME);
        player.current?.pause();
      }}
      style={{ height, width: height * ASPECT }}
      webStyle={{ height, width: height * ASPECT }}
      testID="tick"
    />
  );
}

// The smallest app the toolchain can make that paints the splash logo: the
// reference the app's start-up is measured against.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Image, View } from 'react-native';

const logo = require('./logo.jpeg');

function Minimal() {
  return createElement(
    View,
    { style: { flex: 1, backgroundColor: '#FFF7FD', alignItems: 'center', justifyContent: 'center' } },
    createElement(Image, {
      source: logo,
      style: { width: 400, height: 400 },
      resizeMode: 'contain',
      onLoad: () => requestAnimationFrame(() => performance.mark('sonorik:splash-logo')),
    }),
  );
}

registerRootComponent(Minimal);

import type { ImageSourcePropType } from 'react-native';

/** The station's logo, in the bundle. */
export const startupLogo: ImageSourcePropType = require('../../Assets/img/logo.jpeg');

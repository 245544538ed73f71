import type { ImageSourcePropType } from 'react-native';

/** The logo the page's own splash showed: the browser holds it already, whatever the host does now. */
export const startupLogo: ImageSourcePropType = { uri: '/splash-logo.jpeg' };

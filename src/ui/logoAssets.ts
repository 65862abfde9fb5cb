import type { ImageSourcePropType } from 'react-native';

export const appBarLogo: ImageSourcePropType = require('../../assets/images/1p.png');
export const drawerLogo: ImageSourcePropType = require('../../assets/images/3p.png');
// The wordmarks with a light "VA", for dark surfaces (scripts/make-dark-logos.py).
const appBarLogoDark: ImageSourcePropType = require('../../assets/images/1p-dark.png');
const drawerLogoDark: ImageSourcePropType = require('../../assets/images/3p-dark.png');
export const splashLogo: ImageSourcePropType = require('../../assets/images/Prancheta 2_2.png');

/** Width over height of the wordmark pictures, so they keep their shape at a fixed height. */
export const appBarLogoRatio = 578 / 170;
export const drawerLogoRatio = 715 / 200;

/** The wordmarks that read on the current theme's surfaces. */
export const wordmarks = (dark: boolean): { appBar: ImageSourcePropType; drawer: ImageSourcePropType } =>
  dark ? { appBar: appBarLogoDark, drawer: drawerLogoDark } : { appBar: appBarLogo, drawer: drawerLogo };

import type { ImageSourcePropType } from 'react-native';

export const appBarLogo: ImageSourcePropType = require('../../assets/images/1p.png');
export const drawerLogo: ImageSourcePropType = require('../../assets/images/3p.png');
export const splashLogo: ImageSourcePropType = require('../../assets/images/Prancheta 2_2.png');

/** Width over height of the wordmark pictures, so they keep their shape at a fixed height. */
export const appBarLogoRatio = 578 / 170;
export const drawerLogoRatio = 715 / 200;

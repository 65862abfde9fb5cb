/*
 * Gathers the logo and map pictures that the pages show.
 */
import type { ImageSourcePropType } from 'react-native';

import { appBarLogo, appBarLogoRatio } from '../ui/logoAssets';

/** The packaged pictures of the institutional pages. */
export const logoSource: ImageSourcePropType = appBarLogo;
export const logoRatio = appBarLogoRatio;

export interface MapSources {
  png: ImageSourcePropType;
  jpg: ImageSourcePropType;
}

/**
 * The paths must stay string literals, because Metro resolves require calls at build time.
 */
export const mapSources: MapSources = {
  png: require('../../assets/images/mapa.png'),
  jpg: require('../../assets/images/mapa.jpg'),
};

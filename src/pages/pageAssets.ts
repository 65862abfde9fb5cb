import type { ImageSourcePropType } from 'react-native';

/** The packaged pictures of the institutional pages. */
export const logoSource: ImageSourcePropType | undefined = undefined;

export interface MapSources {
  png: ImageSourcePropType;
  jpg: ImageSourcePropType;
}

export const mapSources: MapSources = {
  png: require('../../assets/images/mapa.png'),
  jpg: require('../../assets/images/mapa.jpg'),
};

import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';
import { PROVIDER_DEFAULT, PROVIDER_GOOGLE, type MapViewProps } from 'react-native-maps';

/**
 * The native map's provider: Google's map, except in Expo Go on iOS, which does not carry
 * Google's iOS map SDK and draws the platform's own map instead. Development and release builds
 * keep Google's map on both platforms.
 */
export function nativeMapProvider(
  os: string = Platform.OS,
  environment: ExecutionEnvironment = Constants.executionEnvironment,
): MapViewProps['provider'] {
  return os === 'ios' && environment === ExecutionEnvironment.StoreClient
    ? PROVIDER_DEFAULT
    : PROVIDER_GOOGLE;
}

// One import per face: the packages' index files would bundle every weight of every family.
import PlexSans400 from '@expo-google-fonts/ibm-plex-sans/400Regular/IBMPlexSans_400Regular.ttf';
import PlexSans500 from '@expo-google-fonts/ibm-plex-sans/500Medium/IBMPlexSans_500Medium.ttf';
import PlexSans600 from '@expo-google-fonts/ibm-plex-sans/600SemiBold/IBMPlexSans_600SemiBold.ttf';
import PlexSansKr400 from '@expo-google-fonts/ibm-plex-sans-kr/IBMPlexSansKR_400Regular.ttf';
import PlexSansKr500 from '@expo-google-fonts/ibm-plex-sans-kr/IBMPlexSansKR_500Medium.ttf';
import PlexSansKr600 from '@expo-google-fonts/ibm-plex-sans-kr/IBMPlexSansKR_600SemiBold.ttf';
import PlexSansThai400 from '@expo-google-fonts/ibm-plex-sans-thai-looped/400Regular/IBMPlexSansThaiLooped_400Regular.ttf';
import PlexSansThai500 from '@expo-google-fonts/ibm-plex-sans-thai-looped/500Medium/IBMPlexSansThaiLooped_500Medium.ttf';
import PlexSansThai600 from '@expo-google-fonts/ibm-plex-sans-thai-looped/600SemiBold/IBMPlexSansThaiLooped_600SemiBold.ttf';

import type { FontFamily, ShippedWeight } from './font_families';

/** The asset of each family and weight, keyed by the name the face is registered under. */
export const FONT_FILES: Record<
  FontFamily,
  Record<ShippedWeight, { name: string; asset: number }>
> = {
  'IBM Plex Sans': {
    400: { name: 'IBMPlexSans_400Regular', asset: PlexSans400 },
    500: { name: 'IBMPlexSans_500Medium', asset: PlexSans500 },
    600: { name: 'IBMPlexSans_600SemiBold', asset: PlexSans600 },
  },
  'IBM Plex Sans KR': {
    400: { name: 'IBMPlexSansKR_400Regular', asset: PlexSansKr400 },
    500: { name: 'IBMPlexSansKR_500Medium', asset: PlexSansKr500 },
    600: { name: 'IBMPlexSansKR_600SemiBold', asset: PlexSansKr600 },
  },
  'IBM Plex Sans Thai Looped': {
    400: { name: 'IBMPlexSansThaiLooped_400Regular', asset: PlexSansThai400 },
    500: { name: 'IBMPlexSansThaiLooped_500Medium', asset: PlexSansThai500 },
    600: { name: 'IBMPlexSansThaiLooped_600SemiBold', asset: PlexSansThai600 },
  },
};

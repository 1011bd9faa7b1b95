import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoRenderer } from './video_renderer';

export interface VideoViewProps {
  renderer: VideoRenderer;
  /** This phone's own camera is shown as in a mirror. */
  mirror: boolean;
  /** Gaussian blur strength; 0 for a sharp picture. */
  blurSigma: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config/app_config';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { CachedImage } from './cached_image';
import { DecorativeIcon } from './decorative_icon';

export interface NetworkPhotoProps {
  /** Absolute, or relative to the server. */
  url: string;
  /** Width to height; without it the photo fills the space its parent gives it. */
  aspectRatio?: number;
  radius?: number;
  /** What screen readers read for the image; without it the photo is hidden from them. */
  semanticLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A photo from the server, cached on the device and cropped to cover its box. The box shows the
 * placeholder colour while the image loads and a crossed-out image when it cannot be loaded.
 */
export function NetworkPhoto({
  url,
  aspectRatio,
  radius = 0,
  semanticLabel,
  style,
  testID = 'network-photo',
}: NetworkPhotoProps) {
  const { palette } = useAppTheme();
  const source = AppConfig.instance.resolveUrl(url);
  // Remembered per address, so that a new address gets a fresh attempt.
  const [failedSource, setFailedSource] = useState<string>();
  const failed = failedSource === source;
  return (
    <View
      style={[
        styles.box,
        aspectRatio === undefined ? styles.fill : { width: '100%', aspectRatio },
        { borderRadius: radius, backgroundColor: palette.hairline },
        style,
      ]}
      {...(semanticLabel
        ? { accessible: true, role: 'img' as const, 'aria-label': semanticLabel }
        : { 'aria-hidden': true })}
      testID={testID}
    >
      {failed ? (
        <View style={styles.center} testID={`${testID}.error`}>
          <DecorativeIcon source="image-off-outline" size={32} color={palette.muted} />
        </View>
      ) : (
        <CachedImage
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          accessible={false}
          // The box names the photo; the picture inside it is not announced a second time.
          accessibilityLabel=""
          onError={() => setFailedSource(source)}
          testID={`${testID}.image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

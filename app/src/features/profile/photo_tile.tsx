import { useId } from 'react';
import { type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconAction } from '@/core/elements/icon_action';
import { NetworkPhoto } from '@/core/elements/network_photo';
import type { Photo } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useL10n } from '@/l10n/l10n_context';

import { PhotoStatusChip } from './photo_status_chip';

export const PHOTO_TILE_WIDTH = 120;

export interface PhotoTileProps {
  photo: Photo;
  /** The photo's place in the row, from 1, for screen readers. */
  place: number;
  onDelete: () => void;
  /** Starts dragging the tile; absent while the row cannot be reordered. */
  onDrag?: () => void;
  /** Moves the photo one place back (-1) or on (1), for the keyboard. */
  onMove?: (step: -1 | 1) => void;
  testID: string;
}

/** One profile photo with its review state and its delete button. */
const STEPS: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

export function PhotoTile({ photo, place, onDelete, onDrag, onMove, testID }: PhotoTileProps) {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  const hintId = `${useId()}-hint`;
  return (
    <View style={styles.tile} testID={testID}>
      <NetworkPhoto url={photo.url} radius={20} testID={`${testID}.photo`} />
      {/* The whole photo is the handle: a long press then a drag, or the arrow keys. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.handle]}
        onLongPress={onDrag}
        disabled={!onDrag}
        role="img"
        aria-label={l10n.photosTileName(place)}
        aria-describedby={onMove ? hintId : undefined}
        tabIndex={onMove ? 0 : -1}
        onKeyDown={(event: NativeSyntheticEvent<{ key: string }>) => {
          const step = STEPS[event.nativeEvent.key];
          if (step === undefined || !onMove) return;
          event.preventDefault();
          onMove(step);
        }}
        testID={`${testID}.handle`}
      />
      {/* The keyboard's way to move the photo, read after its name; never drawn. */}
      <Text nativeID={hintId} style={styles.hint} testID={`${testID}.hint`}>
        {l10n.photosMoveHint}
      </Text>
      <View style={styles.status} pointerEvents="none">
        <PhotoStatusChip status={photo.status} testID={`${testID}.status`} />
      </View>
      <IconAction
        icon="delete-outline"
        label={l10n.photosDelete}
        iconColor={palette.ink}
        size={18}
        style={[styles.delete, { backgroundColor: withOpacity(palette.surface, 0.9) }]}
        onPress={onDelete}
        testID={`${testID}.delete`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: PHOTO_TILE_WIDTH, height: '100%' },
  handle: { borderRadius: 20 },
  hint: { display: 'none' },
  status: { position: 'absolute', left: 8, bottom: 8 },
  // Far enough inside the tile that the row's edge does not cut the focus ring.
  delete: { position: 'absolute', top: 6, right: 6, margin: 0 },
});

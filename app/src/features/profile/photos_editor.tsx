import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, {
  type ReorderableListReorderEvent,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import { showErrorSnack } from '@/core/elements/snack';
import { PROFILE_PHOTO_LIMITS } from '@/core/images/image_picker';
import type { Photo } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMe } from '@/core/providers/hooks';
import {
  useDeletePhotoMutation,
  usePhotoChangePending,
  useReorderPhotosMutation,
  useUploadPhotoMutation,
} from '@/core/queries/photos';
import { useL10n } from '@/l10n/l10n_context';

import { AddTile } from './add_tile';
import { movedIds } from './photo_order';
import { PhotoTile } from './photo_tile';

export interface PhotosEditorProps {
  maxPhotos: number;
}

const onError = (error: unknown) => showErrorSnack(error);

/**
 * The profile's photos in a row that stores every change at once. It always shows the photos of
 * the account the session holds, so what the user sees is what the server stored.
 */
export function PhotosEditor({ maxPhotos }: PhotosEditorProps) {
  const l10n = useL10n();
  const { imagePicker } = useAppContainer();
  const photos = useMe()?.profile.photos ?? [];
  const upload = useUploadPhotoMutation();
  const reorder = useReorderPhotosMutation();
  // Until a change's refreshed account is in, the row shows a list the server no longer has:
  // an order built from it would bring back a deleted photo or leave out a new one.
  const changePending = usePhotoChangePending();
  const [progress, setProgress] = useState<number>();

  const add = async () => {
    if (upload.isPending) return;
    let path: string | null;
    try {
      path = await imagePicker.fromGallery(PROFILE_PHOTO_LIMITS);
    } catch (error) {
      onError(error);
      return;
    }
    if (path === null) return;
    setProgress(undefined);
    upload.mutate(
      { path, onProgress: (sent, total) => total && setProgress(Math.min(sent / total, 1)) },
      { onError },
    );
  };

  const move = ({ from, to }: ReorderableListReorderEvent) => {
    if (changePending || from === to) return;
    reorder.mutate(
      movedIds(
        photos.map((photo) => photo.id),
        from,
        to,
      ),
      { onError },
    );
  };

  return (
    <GestureHandlerRootView style={styles.row} testID="photos">
      <ReorderableList
        horizontal
        data={[...photos]}
        keyExtractor={(photo) => photo.id}
        onReorder={move}
        dragEnabled={!changePending}
        renderItem={({ item, index }) => (
          <DraggableTile
            photo={item}
            place={index + 1}
            canDrag={!changePending}
            onMove={(step) => {
              const to = index + step;
              if (to >= 0 && to < photos.length) move({ from: index, to });
            }}
          />
        )}
        ListFooterComponent={
          photos.length < maxPhotos ? (
            <View style={styles.footer}>
              <AddTile
                label={l10n.photosAdd}
                busy={upload.isPending}
                progress={progress}
                onPress={() => void add()}
                testID="photos.add"
              />
            </View>
          ) : null
        }
        ListFooterComponentStyle={styles.fill}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="photos.list"
      />
    </GestureHandlerRootView>
  );
}

/**
 * One tile of the row. Each runs its own deletion, so two photos deleted at once each report
 * their own failure.
 */
function DraggableTile({
  photo,
  place,
  canDrag,
  onMove,
}: {
  photo: Photo;
  place: number;
  canDrag: boolean;
  onMove: (step: -1 | 1) => void;
}) {
  const drag = useReorderableDrag();
  const remove = useDeletePhotoMutation();
  return (
    <View style={styles.cell}>
      <PhotoTile
        photo={photo}
        place={place}
        onDelete={() => remove.mutate(photo.id, { onError })}
        onDrag={canDrag ? drag : undefined}
        onMove={canDrag ? onMove : undefined}
        testID={`photos.tile.${photo.id}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 150 },
  content: { height: 150 },
  fill: { height: '100%' },
  footer: { height: '100%' },
  // A margin rather than a separator: the row lays out each cell with what it holds.
  cell: { height: '100%', marginRight: 12 },
});

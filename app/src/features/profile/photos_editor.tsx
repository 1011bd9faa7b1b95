import { type Ref, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, {
  type ReorderableListReorderEvent,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import { AppButton } from '@/core/elements/app_button';
import { InlineNotice } from '@/core/elements/inline_notice';
import { showErrorSnack } from '@/core/elements/snack';
import { useRemovalFocus } from '@/core/elements/use_removal_focus';
import { appSettings } from '@/core/images/app_settings';
import {
  PickFailure,
  type PickFailureReason,
  PROFILE_PHOTO_LIMITS,
} from '@/core/images/image_picker';
import { isRefusal, pickFailureMessage } from '@/core/images/pick_failure_message';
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

  // From the tap until the picker answers: a second tap would open a second picker.
  const [picking, setPicking] = useState(false);
  const pickingNow = useRef(false);
  const [failure, setFailure] = useState<PickFailureReason | null>(null);
  const focus = useRemovalFocus(photos.map((photo) => photo.id));
  // Fetched now, so that a tap opens the picker while the browser still lets it.
  useEffect(() => imagePicker.preload?.(), [imagePicker]);

  const add = async () => {
    if (pickingNow.current || upload.isPending) return;
    pickingNow.current = true;
    setPicking(true);
    setFailure(null);
    let path: string | null = null;
    try {
      path = await imagePicker.fromGallery(PROFILE_PHOTO_LIMITS);
    } catch (error) {
      if (error instanceof PickFailure) setFailure(error.reason);
      else onError(error);
    } finally {
      pickingNow.current = false;
      setPicking(false);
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
    <View style={styles.editor}>
      <GestureHandlerRootView style={styles.row} testID="photos">
        <ReorderableList
          horizontal
          data={[...photos]}
          keyExtractor={(photo) => photo.id}
          onReorder={move}
          dragEnabled={!changePending}
          renderItem={({ item, index }) => (
            <DraggableTile
              ref={focus.item(item.id)}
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
              <View ref={focus.fallback} style={styles.footer}>
                <AddTile
                  label={l10n.photosAdd}
                  busy={picking || upload.isPending}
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
      <InlineNotice
        message={failure === null ? null : pickFailureMessage(failure, l10n)}
        action={
          failure !== null && isRefusal(failure) && appSettings.canOpen ? (
            <AppButton
              label={l10n.pickOpenSettings}
              mode="text"
              icon="cog-outline"
              onPress={appSettings.open}
              testID="photos.pick-failure.settings"
            />
          ) : null
        }
        testID="photos.pick-failure"
      />
    </View>
  );
}

/**
 * One tile of the row. Each runs its own deletion, so two photos deleted at once each report
 * their own failure.
 */
function DraggableTile({
  ref,
  photo,
  place,
  canDrag,
  onMove,
}: {
  ref: Ref<View>;
  photo: Photo;
  place: number;
  canDrag: boolean;
  onMove: (step: -1 | 1) => void;
}) {
  const drag = useReorderableDrag();
  const remove = useDeletePhotoMutation();
  return (
    <View ref={ref} style={styles.cell}>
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
  editor: { gap: 8 },
  row: { height: 150 },
  content: { height: 150 },
  fill: { height: '100%' },
  footer: { height: '100%' },
  // A margin rather than a separator: the row lays out each cell with what it holds.
  cell: { height: '100%', marginRight: 12 },
});

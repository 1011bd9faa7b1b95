import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Photo } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

import { discoverDeckChanged } from './profile';

/** Every change of one user's photos, so a screen can tell whether one is still running. */
export function photoChangeKey(userId: string | null) {
  return ['photoChange', userId] as const;
}

function deleteKey(userId: string | null) {
  return [...photoChangeKey(userId), 'delete'] as const;
}

export interface PhotoUpload {
  /** The local address of the picked, re-encoded picture. */
  path: string;
  /** Bytes sent so far and in all. */
  onProgress?: (sent: number, total: number | undefined) => void;
}

/**
 * Every photo change runs until the refreshed account has arrived, so "pending" covers the
 * moment the row still shows the list from before the change.
 */
function usePhotoChange<TData, TVariables>(
  key: readonly unknown[],
  change: (variables: TVariables) => Promise<TData>,
) {
  const { session } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<TData, unknown, TVariables>({
    mutationKey: key,
    mutationFn: async (variables) => {
      const result = await change(variables);
      await session.refreshMe();
      return result;
    },
    onSettled: () => discoverDeckChanged(queryClient, myId),
  });
}

export function useUploadPhotoMutation() {
  const { api } = useAppContainer();
  return usePhotoChange<Photo, PhotoUpload>(
    [...photoChangeKey(useMyId()), 'upload'],
    ({ path, onProgress }) => api.uploadPhoto(path, onProgress),
  );
}

/**
 * Deletes a photo (by id), once: a second call while the first deletion of the same photo runs
 * is dropped, as the server would refuse it as a photo already gone. The check reads the
 * mutation cache, which holds the first call from its start, before any redraw.
 */
export function useDeletePhotoMutation() {
  const { api } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  const mutation = usePhotoChange<void, string>(deleteKey(myId), (photoId) =>
    api.deletePhoto(photoId),
  );
  const { mutate } = mutation;
  const deleteOnce = useCallback(
    (photoId: string, options?: Parameters<typeof mutate>[1]) => {
      const running = queryClient.isMutating({
        mutationKey: deleteKey(myId),
        predicate: (other) => other.state.variables === photoId,
      });
      if (running === 0) mutate(photoId, options);
    },
    [queryClient, mutate, myId],
  );
  return { ...mutation, mutate: deleteOnce };
}

/** Sends the ids of all photos in their new order. */
export function useReorderPhotosMutation() {
  const { api } = useAppContainer();
  return usePhotoChange<void, readonly string[]>([...photoChangeKey(useMyId()), 'reorder'], (ids) =>
    api.reorderPhotos(ids),
  );
}

/** Whether any change of the user's photos is still running (its refresh included). */
export function usePhotoChangePending(): boolean {
  return useIsMutating({ mutationKey: photoChangeKey(useMyId()) }) > 0;
}

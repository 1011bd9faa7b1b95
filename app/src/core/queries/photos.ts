import {
  useIsMutating,
  useMutation,
  useMutationState,
  useQueryClient,
} from '@tanstack/react-query';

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

/** Deletes a photo (by id). */
export function useDeletePhotoMutation() {
  const { api } = useAppContainer();
  return usePhotoChange<void, string>(deleteKey(useMyId()), (photoId) => api.deletePhoto(photoId));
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

/** The ids of the photos whose deletion is still running. */
export function usePendingDeletes(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: deleteKey(useMyId()), status: 'pending' },
    select: (mutation) => mutation.state.variables as string,
  });
  return new Set(ids);
}

/*
 * Subscribes to the room controller's state field by field and picks one of three views from it.
 * The component keeps no state of its own: retrying, loading more and cancelling are passed down
 * as callbacks that forward to the controller.
 */
import { memo, useCallback } from 'react';

import { ErrorRetry } from '@/core/elements/error_retry';
import { Loading } from '@/core/elements/loading';

import type { ChatRoomController } from './chat_room_controller';
import { useChatRoom } from './chat_room_provider';
import { LoadErrorRow } from './load_error_row';
import { MessageList } from './message_list';

export interface RoomMessagesProps {
  controller: ChatRoomController;
  myId: string | null;
  chatLang: string;
}

/**
 * The room's message area: loading, the failed first load, or the list. It alone watches the
 * messages, so a message sent or received renders this area and not the rest of the room.
 */
export const RoomMessages = memo(function RoomMessages({
  controller,
  myId,
  chatLang,
}: RoomMessagesProps) {
  const messages = useChatRoom(controller, (s) => s.messages);
  const loading = useChatRoom(controller, (s) => s.loading);
  const loadingMore = useChatRoom(controller, (s) => s.loadingMore);
  const loadMoreError = useChatRoom(controller, (s) => s.loadMoreError);
  const error = useChatRoom(controller, (s) => s.error);
  const waiting = useChatRoom(controller, (s) => s.waiting);
  // The callbacks keep their identity while the controller stays the same; `void` drops the
  // result, so a failure has to reach the view through the state read above.
  const retry = useCallback(() => void controller.retry(), [controller]);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const cancelWaiting = useCallback(
    (clientId: string) => controller.cancel(clientId),
    [controller],
  );

  // Both early returns ask for an empty list, so messages already held stay visible during a
  // reload or after a failed one: with 20 messages and an error, the list shows below an error
  // row. They come after the hooks, which must run in the same order on every render.
  if (loading && messages.length === 0) return <Loading testID="chat-room.loading" />;
  if (error !== undefined && messages.length === 0) {
    return <ErrorRetry error={error} onRetry={retry} testID="chat-room.error" />;
  }
  return (
    <>
      {error !== undefined ? <LoadErrorRow error={error} onRetry={retry} /> : null}
      <MessageList
        messages={messages}
        myId={myId}
        chatLang={chatLang}
        loadingMore={loadingMore}
        loadMoreError={loadMoreError}
        onNearTop={loadMore}
        waiting={waiting}
        onCancelWaiting={cancelWaiting}
      />
    </>
  );
});

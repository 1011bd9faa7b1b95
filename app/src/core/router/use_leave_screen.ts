import { type Href, useNavigation, useRoute, useRouter } from 'expo-router';
import { CommonActions, StackActions } from 'expo-router/react-navigation';
import { useCallback } from 'react';

/**
 * Leaves the screen that calls it by removing its own entry from its stack, wherever that entry
 * is: a page opened over it (the call page over a room) stays where it is, and the screen beneath
 * it is where that page goes back to. A screen with nothing beneath it is replaced by `fallback`.
 * A screen already removed does nothing.
 */
export function useLeaveScreen(fallback: Href): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const router = useRouter();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state) return;
    const index = state.routes.findIndex((route) => route.key === key);
    if (index < 0) return;
    const onTop = index === state.index;
    if (index > 0) {
      // Sent from this screen (the action's source), a pop takes this entry and none above it.
      navigation.dispatch({ ...StackActions.pop(), target: state.key });
    } else if (onTop) {
      router.replace(fallback);
    } else {
      const routes = state.routes.filter((route) => route.key !== key);
      navigation.dispatch(CommonActions.reset({ ...state, routes, index: state.index - 1 }));
    }
  }, [navigation, key, router, fallback]);
}

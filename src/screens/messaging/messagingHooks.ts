// Hooks the messaging screens share: a list loaded when the screen opens, and
// pages pushed from a list that reload it when they close.

import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation, ChatRouteArgs } from '../../navigation/routes';
import { ListLoader, useStore, type ListState } from './messagingState';

/**
 * A list loaded once as the screen opens and released when it closes; the
 * loader's `isDisposed` tells an action that awaited something that the
 * screen is gone.
 */
export function useLoadedList<T>(fetch: () => Promise<T[] | null>, errorLine: string): { loader: ListLoader<T>; state: ListState<T> } {
  const [loader] = useState(() => new ListLoader(fetch, errorLine));
  const state = useStore(loader);
  useEffect(() => {
    void loader.load();
    return () => loader.dispose();
  }, [loader]);
  return { loader, state };
}

/** Pushes a chat thread; when it closes and this screen shows again, the list reloads. */
export function useThreadOpener(loader: ListLoader<unknown>): (args: ChatRouteArgs) => void {
  const navigation = useNavigation<AppNavigation>();
  const reloadOnReturn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        void loader.load();
      }),
    [navigation, loader],
  );
  return useCallback(
    (args: ChatRouteArgs) => {
      reloadOnReturn.current = true;
      navigation.dispatch(StackActions.push('/chat', args));
    },
    [navigation],
  );
}

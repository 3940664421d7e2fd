import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppConfig, type ActionContext } from '../../app';
import { OpenSearch, SearchBarBloc, SearchCubit, SearchRepository } from '../../search';
import { runUnawaited } from '../../toolkit/errors';
import { useNavigator } from '../../toolkit/navigation';

/** One repository and results holder per frame, kept across rebuilds and closed when the frame goes. */
export function useSearchCubit(): SearchCubit {
  const [cubit] = useState(() => new SearchCubit(new SearchRepository()));
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}

/** The search field's holder of one app bar, closed with it. */
export function useSearchBarBloc(): SearchBarBloc {
  const [bloc] = useState(() => new SearchBarBloc());
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

export interface FrameSearch {
  readonly cubit: SearchCubit;
  readonly bloc: SearchBarBloc;
  /** What the app-bar actions act on: this screen's navigator and search field. */
  readonly actionContext: ActionContext;
  /** The overlay's callback: searches this frame's cubit with the configuration. */
  readonly onSearch: (query: string) => void;
}

/** A frame's search holders and the two ways its app bar reaches them. */
export function useFrameSearch(): FrameSearch {
  const config = useAppConfig();
  const navigator = useNavigator();
  const cubit = useSearchCubit();
  const bloc = useSearchBarBloc();
  const actionContext = useMemo<ActionContext>(() => ({ navigator, openSearch: () => void bloc.add(new OpenSearch()) }), [navigator, bloc]);
  const onSearch = useCallback((query: string) => runUnawaited(cubit.search(query, config)), [cubit, config]);
  return { cubit, bloc, actionContext, onSearch };
}

import { useEffect, useState } from 'react';
import { SearchBarBloc, SearchCubit, SearchRepository } from '../../search';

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

import { useSelector } from 'react-redux';

import type { RootState } from './RootState';

/** Reads one value of the app state and redraws when it changes. */
export const useAppSelector = useSelector.withTypes<RootState>();

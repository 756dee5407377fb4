import { useDispatch } from 'react-redux';

import type { AppDispatch } from './makeStore';

/** Sends actions to the app's store. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

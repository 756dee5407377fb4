import { deviceStorage } from './deviceStorage';
import { makeStore } from './makeStore';

export const { store, persistor } = makeStore({ storage: deviceStorage });

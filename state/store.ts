import { deviceStorage } from './deviceStorage';
import { makeStore } from './makeStore';
import { otherTabs } from './otherTabs';

export const { store, persistor } = makeStore({ storage: deviceStorage, otherTabs });

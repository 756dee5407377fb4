import { MeasurementUnit } from '@/model/MeasurementUnit';

import { readChatsShownUpTo } from './readChatsShownUpTo';
import type { SavedBranch } from './savedBranches';
import type { SavedBranchReader } from './restoreSavedBranches';

type Saved = Record<string, unknown>;

const isRecord = (value: unknown): value is Saved =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The saved user branch must hold a profile record; the dates of the chats shown are read
 * apart (records saved before they existed have none); the other fields are taken as saved.
 */
const readUserData: SavedBranchReader = (saved) => {
  const branch = saved as Saved;
  if ('userData' in branch && !isRecord(branch.userData)) {
    return undefined;
  }
  if ('userMeasurements' in branch && !isRecord(branch.userMeasurements)) {
    return undefined;
  }
  return { ...branch, chatsShownUpTo: readChatsShownUpTo(branch.chatsShownUpTo) };
};

/** Cart items saved before items carried their unit were entered in centimetres. */
const readShoppingCart: SavedBranchReader = (saved) => {
  const branch = saved as Saved;
  if ('items' in branch && !Array.isArray(branch.items)) {
    return undefined;
  }
  if ('quickOrderCart' in branch && !isRecord(branch.quickOrderCart)) {
    return undefined;
  }
  if (!Array.isArray(branch.items)) {
    return branch;
  }
  if (!branch.items.every((item) => isRecord(item) && isRecord(item.product))) {
    return undefined;
  }
  return {
    ...branch,
    items: branch.items.map((item: Saved) =>
      'measurementsUnit' in item ? item : { ...item, measurementsUnit: MeasurementUnit.CM },
    ),
  };
};

const readFavorites: SavedBranchReader = (saved) => {
  const branch = saved as Saved;
  if ('favorites' in branch && !Array.isArray(branch.favorites)) {
    return undefined;
  }
  return branch;
};

export const savedBranchReaders: Record<SavedBranch, SavedBranchReader> = {
  shoppingCart: readShoppingCart,
  userData: readUserData,
  favorites: readFavorites,
};

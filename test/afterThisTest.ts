/**
 * What a test leaves to undo after it, undone by the jest setup after each test. This module
 * imports nothing of the app, so that the setup loading it comes before no test's `jest.mock`.
 */
const undos: (() => void)[] = [];

export function afterThisTest(undo: () => void) {
  undos.push(undo);
}

export function undoAfterTest() {
  for (const undo of undos.splice(0)) {
    undo();
  }
}

export function hasUndos() {
  return undos.length > 0;
}

const settlers: (() => Promise<void>)[] = [];

/**
 * Work the test started that should end while its screens are still up (answers on their way
 * from the test's server), awaited by the jest setup after each test, before the screens come
 * down.
 */
export function settleAfterThisTest(settle: () => Promise<void>) {
  settlers.push(settle);
}

export async function settleAfterTest() {
  for (const settle of settlers.splice(0)) {
    await settle();
  }
}

import { hasUndos, settleAfterTest, undoAfterTest } from './afterThisTest';

afterEach(async () => {
  if (!hasUndos()) {
    return;
  }
  // The test's screens come down first, so that nothing reads the stores being reset. Loaded
  // here rather than at the top: the testing library (and React Native with it) must not be
  // loaded before a test file's own mocks. Its "pure" entry adds no hooks of its own.
  const { act, cleanup } = await import('@testing-library/react-native/pure');
  // Answers still on their way reach the screens inside act, as the test's own ones did.
  await act(settleAfterTest);
  await cleanup();
  undoAfterTest();
});

/**
 * Checks that a failed load of the socket.io client is not remembered: the mocked module throws
 * first, then succeeds.
 */
type LiveClientModule = typeof import('./liveClient');

/** A fresh copy of the loader, with socket.io's client standing as `client` makes it. */
function loaderWith(client: () => unknown): LiveClientModule {
  // The loader keeps its promise in a module variable, so a fresh registry gives this copy an
  // empty one.
  jest.resetModules();
  jest.doMock('socket.io-client', client);
  return jest.requireActual<LiveClientModule>('./liveClient');
}

afterEach(() => {
  jest.dontMock('socket.io-client');
});

it('a load that failed (the bundle could not be fetched) is tried afresh by the next call', async () => {
  let available = false;
  const io = jest.fn();
  const { loadLiveClient } = loaderWith(() => {
    if (!available) {
      throw new Error('offline');
    }
    return { io };
  });
  await expect(loadLiveClient()).rejects.toThrow('offline');
  available = true;
  await expect(loadLiveClient()).resolves.toBe(io);
});

// The '@/server' of the Home and news screen tests: the real storage and settings, and an
// empty jest.fn for each operation that installFakeServer (./fakeServer) fills in. A test file
// mocks with it as
//   jest.mock('@/server', () => jest.requireActual('@/test/fakeServerModule').fakeServerModule());
// It lives apart from fakeServer.ts, which imports '@/server' and so cannot load while the
// mock is being built.
export function fakeServerModule() {
  return {
    ...jest.requireActual<typeof import('@/server')>('@/server'),
    getRemainingData: jest.fn(),
    getDialogueOverviewData: jest.fn(),
    getNewsData: jest.fn(),
    getDomainOverviewData: jest.fn(),
    checkDomainImage: jest.fn(),
    sendReadInformation: jest.fn(),
  };
}

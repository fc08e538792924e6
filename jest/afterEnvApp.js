const { resetPlatformFakes } = require('@/platform/fakes');

beforeEach(() => {
  resetPlatformFakes();
});

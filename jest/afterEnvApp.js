const { notifyManager } = require('@tanstack/react-query');

const { resetPlatformFakes } = require('@/platform/fakes');

// The data layer tells screens of changes at once, inside the act() of the event that made them,
// instead of the library's default timer.
notifyManager.setScheduler((notify) => notify());

beforeEach(() => {
  resetPlatformFakes();
});

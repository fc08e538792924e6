import { dialogFake } from './dialogs';
import { linksFake } from './links';
import { navigationFake } from './navigation';
import { plainStoreFake } from './plainStore';
import { secureStoreFake } from './secureStore';

export { dialogFake, linksFake, navigationFake, plainStoreFake, secureStoreFake };

/** Puts every platform fake back to its empty state; the Jest setup calls it before each test. */
export function resetPlatformFakes(): void {
  secureStoreFake.reset();
  plainStoreFake.reset();
  dialogFake.reset();
  linksFake.reset();
  navigationFake.reset();
}

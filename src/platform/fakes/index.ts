import { announcementFake } from './announcement';
import { appActivityFake } from './appActivity';
import { appStateFake } from './appState';
import { appUpdateFake } from './appUpdate';
import { arrowKeysFake } from './arrowKeys';
import { clipboardFake } from './clipboard';
import { deviceLocaleFake } from './deviceLocale';
import { dialogFake } from './dialogs';
import { imagePickerFake } from './imagePicker';
import { incomingLinksFake } from './incomingLinks';
import { keepAwakeFake } from './keepAwake';
import { linksFake } from './links';
import { navigationFake } from './navigation';
import { networkStateFake } from './networkState';
import { plainStoreFake } from './plainStore';
import { printFake } from './print';
import { secureStoreFake } from './secureStore';
import { shareFake } from './share';
import { swipeNavigationFake } from './swipeNavigation';
import { timerSoundFake } from './timerSound';
import { vibrationFake } from './vibration';

export {
  announcementFake,
  appActivityFake,
  appStateFake,
  appUpdateFake,
  arrowKeysFake,
  clipboardFake,
  deviceLocaleFake,
  dialogFake,
  imagePickerFake,
  incomingLinksFake,
  keepAwakeFake,
  linksFake,
  navigationFake,
  networkStateFake,
  plainStoreFake,
  printFake,
  secureStoreFake,
  shareFake,
  swipeNavigationFake,
  timerSoundFake,
  vibrationFake,
};

/** Puts every platform fake back to its empty state; the Jest setup calls it before each test. */
export function resetPlatformFakes(): void {
  secureStoreFake.reset();
  plainStoreFake.reset();
  dialogFake.reset();
  linksFake.reset();
  navigationFake.reset();
  clipboardFake.reset();
  printFake.reset();
  incomingLinksFake.reset();
  imagePickerFake.reset();
  deviceLocaleFake.reset();
  appUpdateFake.reset();
  appStateFake.reset();
  shareFake.reset();
  appActivityFake.reset();
  keepAwakeFake.reset();
  arrowKeysFake.reset();
  networkStateFake.reset();
  timerSoundFake.reset();
  vibrationFake.reset();
  announcementFake.reset();
  swipeNavigationFake.reset();
}

export { getSecureItem, setSecureItem, deleteSecureItem } from './secureStore';
export { getPlainItem, setPlainItem, removePlainItem } from './plainStore';
export { showDialog } from './dialogs';
export { DialogHost } from './DialogHost';
export { CLOSING_SHIELD_MS, useClosingShield } from './closingShield';
export { isOpenableUrl, openExternalUrl } from './links';
export { replaceRoute } from './navigation';
export { randomBytes } from './cryptoRandom';
export type { DialogButton, DialogButtonStyle, DialogRequest } from './dialogTypes';
export type { DialogHostColors, DialogHostProps, DialogHostType } from './dialogHostColors';
export { appendFilePart } from './formFile';
export { copyText } from './clipboard';
export { shareText, type ShareOutcome } from './share';
export { subscribeToAppActivity } from './appActivity';
export { subscribeToNetworkState } from './networkState';
export { printHtml } from './print';
export { deviceLocaleTag } from './deviceLocale';
export { subscribeToLinks, takeWaitingLinks } from './incomingLinks';
export { pickLibraryImages, takeCameraPhoto } from './imagePicker';
export { NOT_A_PICTURE } from './notAPicture';
export type { ImagePick, LibraryPickOptions } from './imagePicker';
export { subscribeToForeground } from './appState';
export {
  deleteUpdatePackage,
  downloadUpdatePackage,
  installedBuildNumber,
  installedPackageName,
  openPackageInstaller,
  readUpdatePackage,
} from './appUpdate';
export type { PackageDownload, UpdatePackageFacts } from './appUpdate';
export { holdDisplayAwake } from './keepAwake';
export { subscribeToArrowKeys } from './arrowKeys';
export type { ArrowKey } from './arrowKeys';
export { playTimerSound } from './timerSound';
export { vibrateForTimer } from './vibration';
export { announceForScreenReaders } from './announcement';
export { holdBackSwipeNavigation } from './swipeNavigation';

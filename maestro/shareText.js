/* global http, SHARE_BRIDGE_PORT, TEXT */
// Maestro cannot send a SEND intent itself: the device runner on this machine does it with adb
// (am start -a android.intent.action.SEND -t text/plain --es android.intent.extra.TEXT ...).
const answer = http.post(`http://127.0.0.1:${SHARE_BRIDGE_PORT}/share-text`, { body: TEXT });
if (answer.status !== 200) throw new Error(`the share bridge answered ${answer.status}: ${answer.body}`);

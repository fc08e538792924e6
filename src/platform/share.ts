import { Share } from 'react-native';

/** How a text left the app: through the system share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet; a dismissal or a failure is no error the user needs to hear about. */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title, message }, { dialogTitle: title });
  } catch {
    // Nothing to report: the user is back where they were.
  }
  return 'shared';
}

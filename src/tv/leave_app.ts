// Back on the board of an installed TV package: Tizen and webOS expect an app to leave from its
// first screen, so it asks first; a browser or a kiosk keeps Back to itself.
import type { AppExit } from '../platform/tv_platform';

/** What leaving needs from the screen: the question, and the way out. */
export interface LeaveHost {
  readonly exit?: AppExit;
  readonly dialogs: { leave(): Promise<boolean> };
  readonly mounted: boolean;
}

/** Whether Back on the board, with nothing open, is the app's to take: only in a package. */
export function backLeaves(exit: AppExit | undefined): boolean {
  return exit?.packaged === true;
}

/** Asks "Leave Zaru?"; Yes hands the screen back to the television. */
export async function offerToLeave(host: LeaveHost): Promise<void> {
  const yes = await host.dialogs.leave();
  if (yes && host.mounted) host.exit?.exit();
}

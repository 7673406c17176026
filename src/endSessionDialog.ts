import { ResetAnswers } from './globals';
import { restartAtHome, showDialog } from './toolkit/navigator';

/** Starts the next person on a fresh language screen. */
export function endSession(): void {
  // The finished session's screens are unmounted, not kept below: nothing of this person stays.
  restartAtHome();
  ResetAnswers();
}

/** Asks whether to end the session; "OK" starts the next person on a fresh language screen. */
export function showEndSessionDialog(): void {
  void showDialog({
    title: 'End session',
    content: 'Are you sure you want to end this session and go back to the main menu?',
    actions: [{ label: 'Cancel' }, { label: 'OK', onPressed: endSession }],
  });
}

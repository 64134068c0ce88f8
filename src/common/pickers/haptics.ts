/**
 * Haptic feedback. The web offers only the vibration motor (where there is one), so a selection
 * click is a very short vibration; elsewhere it does nothing.
 */
export const haptics = {
  selectionClick(): void {
    try {
      navigator.vibrate?.(5);
    } catch {
      // Vibration can be refused (no user activation yet); feedback is optional.
    }
  },
};

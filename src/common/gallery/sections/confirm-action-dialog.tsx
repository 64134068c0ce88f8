/*
 * Shows two buttons that each open a confirmation dialog through the navigator, one confirmed by a
 * button and one by a slider. The confirm callbacks append a line to a local log, which is printed
 * joined by commas, so a dialog that ends without calling `onConfirm` leaves no trace there. A
 * rejected dialog promise goes to `logFailure`.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { showConfirmActionDialog } from '../../ConfirmActionDialog';
import { AppIcon } from '../../icons';
import { logFailure } from '../logFailure';

export const title = 'Confirmation dialog';

export default function ConfirmActionDialogSection() {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  const note = (text: string) => setLog((l) => [...l, text]);
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <button
        type="button"
        onClick={() => {
          showConfirmActionDialog(navigator, {
            content: (
              <div>
                <b>Early shift</b>
                <div style={{ marginTop: 10 }}>Delete this entry?</div>
              </div>
            ),
            onConfirm: () => note('deleted'),
          }).catch(logFailure);
        }}
      >
        confirm with a button
      </button>
      <button
        type="button"
        onClick={() => {
          showConfirmActionDialog(navigator, {
            content: <div>Reset the app?</div>,
            // The stack is read when the confirmation runs, not when the dialog opens; a stack
            // holding a single entry at that moment logs "reset (dialogs open: 0)".
            onConfirm: () => note(`reset (dialogs open: ${navigator.stack.length - 1})`),
            useSlide: true,
            slideLabel: (
              <span style={{ color: 'rgba(0,0,0,0.38)', fontSize: 12 }}>Slide to delete</span>
            ),
            slideIcon: <AppIcon cp={0xe1b9} sx={{ color: 'rgba(0,0,0,0.54)' }} />,
          }).catch(logFailure);
        }}
      >
        confirm by sliding
      </button>
      <div data-testid="confirm-log">{log.join(', ') || 'nothing confirmed'}</div>
    </div>
  );
}

/*
 * Builds the body of a confirmation dialog and opens it on a navigator. Cancelling pops the
 * dialog; confirming both pops it and calls the caller's callback, in an order that depends on
 * whether a button or a slide is used. The promise of the opening function tells only that the
 * dialog is gone, so a caller learns of the confirmation through the callback alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useNavigator, type NavigatorHandle } from '../core/navigation';
import { tr } from '../core/i18n';
import { SlideToConfirm } from './SlideToConfirm';

export interface ConfirmActionDialogProps {
  content: ReactNode;
  /**
   * Called without waiting: a promise it returns is ignored, so the callback must handle its own
   * failures.
   */
  onConfirm: () => void;
  /** Confirm by sliding a knob instead of pressing "delete". */
  useSlide?: boolean;
  /**
   * The label and the icon are used only together with useSlide.
   */
  slideLabel?: ReactNode;
  slideIcon?: ReactNode;
}

/** Asks to confirm a destructive action. Closes itself; "cancel" runs nothing. */
export function ConfirmActionDialog({
  content,
  onConfirm,
  useSlide = false,
  slideLabel,
  slideIcon,
}: ConfirmActionDialogProps) {
  // Taken from the React context, so the dialog has to be rendered below a navigator.
  const navigator = useNavigator();
  return (
    <>
      <DialogContent>{content}</DialogContent>
      <DialogActions
        sx={
          useSlide
            ? {
                flexDirection: 'column',
                alignItems: 'flex-end',
                '& > :not(style) ~ :not(style)': { ml: 0 },
              }
            : undefined
        }
      >
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        {useSlide ? (
          <>
            <Box sx={{ height: 20 }} />
            <Box sx={{ pb: '6px' }}>
              <SlideToConfirm
                label={slideLabel}
                knob={slideIcon}
                onSubmitted={() => {
                  // Closed first, so whatever the action opens appears over the screen below.
                  navigator.pop();
                  onConfirm();
                }}
              />
            </Box>
          </>
        ) : (
          <Button
            onClick={() => {
              // Runs with the dialog still on top of the stack. The pop comes second, so an
              // exception thrown here leaves the dialog open.
              onConfirm();
              navigator.pop();
            }}
          >
            {tr('delete')}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** Opens the confirmation; resolves when it has closed. */
export async function showConfirmActionDialog(
  navigator: NavigatorHandle,
  props: ConfirmActionDialogProps,
): Promise<void> {
  await navigator.showDialog(<ConfirmActionDialog {...props} />, { name: 'confirm-action' });
}

/*
 * Supplies the shared frame of the full-screen editors: page colour, bold title, title bar, body
 * and floating action button. The scaffold holds no state of its own; title, tabs, actions and
 * click handler come in as props, so the page that uses it owns the data and decides what the
 * button does. The info button is a separate piece that opens its dialog through the navigator it
 * is given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useSeeThroughRoute, type NavigatorHandle } from '../../core/navigation';
import { AppIcon } from '../../common/icons';
import { tr } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { OverlayCardFrame } from '../../common/inputs/OverlayCardFrame';
import { ScreenTitleBar } from '../../common/titlebar';

/** The background of the editor pages. */
export function editorPageBackground(dark: boolean): string {
  return dark ? '#3f3f3f' : '#ebebeb';
}

/** A bold one-line title for a title bar. */
export function BoldTitle({ text }: { text: string }) {
  const theme = useTheme();
  return <EllipsisText text={text} style={{ ...theme.typography.body1, fontWeight: 700 }} />;
}

/**
 * The scaffold passes `dimmed` to the card frame and `barHeight` to the title bar unchanged. It
 * does not measure `bottom`, so a caller that adds a second row has to give a height that includes
 * it.
 */
export interface EditorScaffoldProps {
  dimmed: boolean;
  title: string;
  /** The title bar's second row. */
  bottom?: ReactNode;
  /** Height of the title bar with its second row. */
  barHeight: number;
  actions?: ReactNode[];
  /**
   * The button is positioned over the body, 16 px from the right and bottom edges, and takes no
   * room in the layout. Content that reaches the bottom of the body can therefore lie beneath it.
   */
  fab: { label: string; icon: number; onClick: () => void };
  /**
   * Placed in a flex column that may shrink below its content height (`minHeight: 0`), which lets
   * a child such as a tab view scroll inside itself instead of stretching the card.
   */
  children: ReactNode;
  testId?: string;
}

/** A full-screen editor as a card: title bar, body, and an extended action button. */
export function EditorScaffold({
  dimmed,
  title,
  bottom,
  barHeight,
  actions,
  fab,
  children,
  testId,
}: EditorScaffoldProps) {
  const theme = useTheme();
  // The frame's margin (and its dim) shows the screen beneath.
  useSeeThroughRoute();
  return (
    <OverlayCardFrame dimmed={dimmed}>
      <Box
        data-testid={testId}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: editorPageBackground(theme.palette.mode === 'dark'),
        }}
      >
        <ScreenTitleBar
          title={<BoldTitle text={title} />}
          bottom={bottom}
          height={barHeight}
          actions={actions}
          toolkitFlag={false}
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
        <Fab
          variant="extended"
          color="secondary"
          onClick={fab.onClick}
          sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none' }}
        >
          <AppIcon cp={fab.icon} sx={{ mr: 1 }} />
          {fab.label}
        </Fab>
      </Box>
    </OverlayCardFrame>
  );
}

/** The title bar's info button: a dialog with a title, a text and "back". */
export function InfoAction({
  navigator,
  title,
  text,
}: {
  /**
   * Passed in by the caller; the dialog's "back" pops on this same navigator, so opening and
   * closing act on one route stack.
   */
  navigator: NavigatorHandle;
  title: string;
  text: string;
}) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={tr('info')}
      sx={{ color: theme.palette.text.primary }}
      onClick={() =>
        void navigator.showDialog(
          <>
            <DialogTitle>{title}</DialogTitle>
            <DialogContent>
              <Typography variant="body1">{text}</Typography>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => navigator.pop()}>{tr('back')}</Button>
            </DialogActions>
          </>,
          { name: 'info' },
        )
      }
    >
      <AppIcon cp={0xf815} />
    </IconButton>
  );
}

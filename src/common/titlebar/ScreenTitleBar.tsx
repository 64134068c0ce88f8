import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { AppIcon } from '../icons';
import { tr } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { pageBackgroundColor } from '../../core/theme';

export interface ScreenTitleBarProps {
  /** Usually an `EllipsisText` of a translated title in the body style at weight 700. */
  title: ReactNode;
  /** A second row under the title row (tabs, a `TitleBarSubtitle`). */
  bottom?: ReactNode;
  /** The bar's height, title row and bottom row together. */
  height: number;
  actions?: ReactNode[];
  /** True: the bar is a screen's top bar and keeps clear of the status area. */
  toolkitFlag?: boolean;
  /** Space between the leading control and the title; 16 when absent. */
  toolkitValue?: number;
  showBackButton?: boolean;
}

/** Width kept for the leading control. */
const leadingWidth = 44;

/** The title bar of the app's screens: back button, centred title, actions, optional bottom row. */
export function ScreenTitleBar({
  title,
  bottom,
  height,
  actions,
  toolkitFlag = true,
  toolkitValue,
  showBackButton = true,
}: ScreenTitleBarProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const spacing = toolkitValue ?? 16;
  const hasActions = !!actions && actions.length > 0;
  return (
    <Box
      component="header"
      data-testid="screen-title-bar"
      sx={{
        flex: 'none',
        width: '100%',
        boxSizing: 'content-box',
        height,
        paddingTop: toolkitFlag ? 'env(safe-area-inset-top, 0px)' : 0,
        backgroundColor: pageBackgroundColor(theme),
        color: theme.palette.text.primary,
        // A hairline shadow in place of a raised bar.
        boxShadow: '0 0.6px 1.2px rgba(0, 0, 0, 0.24)',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: showBackButton ? leadingWidth : 0, flex: 'none', display: 'flex' }}>
          {showBackButton && (
            <IconButton
              aria-label={tr('back')}
              onClick={() => {
                navigator.maybePop().catch((error) => console.error('going back failed', error));
              }}
              sx={{ color: theme.palette.text.primary, width: leadingWidth, height: leadingWidth }}
            >
              <AppIcon cp={0xf570} />
            </IconButton>
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            px: `${spacing}px`,
            textAlign: 'center',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {title}
        </Box>
        {/* Keeps the title centred across the whole bar. */}
        <Box
          sx={{
            minWidth: showBackButton ? leadingWidth : 0,
            flex: 'none',
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          {hasActions && actions}
        </Box>
      </Box>
      {bottom}
    </Box>
  );
}

import { useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { AppIcon } from '../common/icons';
import { tr, type TranslationKey } from '../core/i18n';
import { useNavigator } from '../core/navigation';

export interface PageMenuEntry {
  value: number;
  icon: number;
  textKey: TranslationKey;
  /** The page the entry opens as a full-screen route; its result is not used. */
  page: () => ReactNode;
  name: string;
}

/**
 * A title bar's menu button whose entries open pages. The page is pushed once the menu has gone:
 * a menu still closing under the new page would catch its taps.
 */
export function PageMenu({ entries }: { entries: readonly PageMenuEntry[] }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const chosen = useRef<PageMenuEntry | null>(null);
  const onExited = () => {
    const entry = chosen.current;
    chosen.current = null;
    if (entry) {
      navigator
        .push(entry.page(), { name: entry.name })
        .catch((error) => console.error(`opening ${entry.name} failed`, error));
    }
  };
  return (
    <>
      <IconButton
        aria-label={tr('menu')}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: theme.palette.text.primary }}
      >
        <AppIcon cp={0xe404} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        slotProps={{ transition: { onExited } }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-value={entry.value}
            sx={{ height: 48 }}
            onClick={() => {
              chosen.current = entry;
              setAnchor(null);
            }}
          >
            <ListItemIcon>
              <AppIcon cp={entry.icon} />
            </ListItemIcon>
            <ListItemText>{tr(entry.textKey)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

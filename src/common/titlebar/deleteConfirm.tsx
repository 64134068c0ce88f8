import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/i18n';

/** One entry of a popup menu. */
export interface PopupMenuEntry {
  value: number;
  enabled: boolean;
  height: number;
  label: string;
}

/** The popup menu of a row that can be deleted: one entry, value 1. */
export function deleteMenuItems(): PopupMenuEntry[] {
  return [{ value: 1, enabled: true, height: 48, label: tr('delete') }];
}

/** The menu entries as menu items; `onSelected` gets the chosen entry's value. */
export function PopupMenuItems({
  entries,
  onSelected,
}: {
  entries: PopupMenuEntry[];
  onSelected: (value: number) => void;
}) {
  return (
    <>
      {entries.map((entry) => (
        <MenuItem
          key={entry.value}
          disabled={!entry.enabled}
          sx={{ height: entry.height, typography: 'body1' }}
          onClick={() => onSelected(entry.value)}
        >
          {entry.label}
        </MenuItem>
      ))}
    </>
  );
}

/** The content of a delete confirmation for a row with a title (a template, a shift pattern). */
export function DeleteConfirmContent({ row }: { row: { title: string } }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        {row.title}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography variant="body1">{tr('delete_entry')}</Typography>
    </Box>
  );
}

export function buildDeleteConfirmContent(row: { title: string }) {
  return <DeleteConfirmContent row={row} />;
}

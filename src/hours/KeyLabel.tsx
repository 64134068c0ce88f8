import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { EllipsisText } from '../common/inputs/EllipsisText';

/** A key's label and, 2 px under it in a smaller secondary style, the hours it covers. */
export function KeyLabel({
  label,
  timeRange,
  rangeTestId,
  labelStyle,
  small = false,
}: {
  label: string;
  timeRange: string | null;
  rangeTestId: string;
  labelStyle?: CSSProperties;
  /** The range in the caption style instead of body2. */
  small?: boolean;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <EllipsisText text={label} style={{ ...theme.typography.body1, ...labelStyle }} />
      {timeRange !== null && (
        <Box data-testid={rangeTestId} sx={{ mt: '2px' }}>
          <EllipsisText
            text={timeRange}
            style={{
              ...(small ? theme.typography.caption : theme.typography.body2),
              color: theme.palette.text.secondary,
            }}
          />
        </Box>
      )}
    </Box>
  );
}

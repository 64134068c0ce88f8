import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export interface PageDotsProps {
  count: number;
  current: number;
  /** Diameter of a dot in px. */
  size: number;
  'data-testid'?: string;
}

/** A row of dots, one per page, the current one filled in the primary colour. */
export function PageDots({ count, current, size, 'data-testid': testId }: PageDotsProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      data-current={current}
      role="presentation"
      sx={{ display: 'flex', justifyContent: 'center', gap: `${size}px` }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-active={i === current || undefined}
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            backgroundColor: i === current ? theme.palette.primary.main : 'rgba(0, 0, 0, 0.2)',
            transition: 'background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}

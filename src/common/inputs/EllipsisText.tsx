import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

export interface EllipsisTextProps {
  text: string;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
  /** Text style; with one, an overflowing text ends in an ellipsis. */
  style?: SystemStyleObject<Theme>;
}

/** A one-line label. Without a style it takes the surrounding text style. */
export function EllipsisText({ text, textAlign, style }: EllipsisTextProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: style ? 'ellipsis' : 'clip',
        textAlign,
        ...style,
      }}
    >
      {text}
    </Box>
  );
}

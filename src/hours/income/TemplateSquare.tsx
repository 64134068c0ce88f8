import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { argbToCss, kWhite } from '../../common/colors/palette';

/** A template's colour as a small rounded square; a template without colour draws it white. */
export function TemplateSquare({ color }: { color: number | null }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="template-square"
      data-color={argbToCss(color ?? kWhite)}
      sx={{
        width: 15,
        height: 15,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '3px',
        border: `1.5px solid ${theme.palette.text.secondary}`,
        bgcolor: argbToCss(color ?? kWhite),
      }}
    />
  );
}

import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import Add from '@mui/icons-material/Add';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Remove from '@mui/icons-material/Remove';

/**
 * The app's icon glyphs, keyed by the code points the screens are written against and mapped to
 * SVG icons of the same meaning. Add a row here when a screen needs a new glyph.
 */
export const iconTable: Readonly<Record<number, ComponentType<SvgIconProps>>> = {
  0xe047: Add, // plus (sign toggle)
  0xe04f: AddCircleOutlined, // add a row
  0xe1f6: Check, // chosen colour
  0xe516: Remove, // minus (sign toggle)
  0xf570: ArrowBack, // back
  0xf571: ArrowBackIosNew, // previous page
  0xf579: ArrowForwardIos, // next page
  0xf647: DeleteOutlined, // delete a row
};

/** The value of `data-cp` for a code point: lower-case hex without prefix, e.g. "e516". */
export function codePointAttr(cp: number): string {
  return cp.toString(16);
}

export interface AppIconProps extends Omit<SvgIconProps, 'fontSize'> {
  /** Code point of the glyph (a key of `iconTable`). */
  cp: number;
  /** Size in px (the glyph's square). */
  size?: number;
}

export function AppIcon({ cp, size = 24, sx, ...rest }: AppIconProps) {
  const Icon = iconTable[cp] ?? HelpOutline;
  return (
    <Icon
      data-cp={codePointAttr(cp)}
      aria-hidden={rest['aria-label'] ? undefined : true}
      sx={[{ fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...rest}
    />
  );
}

import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import Add from '@mui/icons-material/Add';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Brightness2 from '@mui/icons-material/Brightness2';
import Brightness2Outlined from '@mui/icons-material/Brightness2Outlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import EditCalendar from '@mui/icons-material/EditCalendar';
import EditNote from '@mui/icons-material/EditNote';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LibraryAdd from '@mui/icons-material/LibraryAdd';
import ModeNight from '@mui/icons-material/ModeNight';
import MoreTime from '@mui/icons-material/MoreTime';
import MoreVert from '@mui/icons-material/MoreVert';
import Remove from '@mui/icons-material/Remove';
import Save from '@mui/icons-material/Save';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import SubdirectoryArrowRight from '@mui/icons-material/SubdirectoryArrowRight';
import ViewWeek from '@mui/icons-material/ViewWeek';
import AccessTime from '@mui/icons-material/AccessTime';
import Autorenew from '@mui/icons-material/Autorenew';
import Backup from '@mui/icons-material/Backup';
import DateRange from '@mui/icons-material/DateRange';
import Payments from '@mui/icons-material/Payments';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import StarRate from '@mui/icons-material/StarRate';
import TrackChanges from '@mui/icons-material/TrackChanges';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Send from '@mui/icons-material/Send';
import TouchApp from '@mui/icons-material/TouchApp';
import WavingHand from '@mui/icons-material/WavingHand';
import Close from '@mui/icons-material/Close';
import Public from '@mui/icons-material/Public';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import EventRepeat from '@mui/icons-material/EventRepeat';
import WarningAmber from '@mui/icons-material/WarningAmber';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BarChart from '@mui/icons-material/BarChart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HighlightOff from '@mui/icons-material/HighlightOff';

/**
 * The app's icon glyphs, keyed by the code points the screens are written against and mapped to
 * SVG icons of the same meaning. Add a row here when a screen needs a new glyph.
 */
export const iconTable: Readonly<Record<number, ComponentType<SvgIconProps>>> = {
  0xe047: Add, // plus (sign toggle)
  0xe04f: AddCircleOutlined, // add a row
  0xe1b9: DeleteForever, // erase, delete for good
  0xe08c: EditCalendar, // edit mode
  0xe09b: SubdirectoryArrowRight, // time carried over from the day before
  0xe0db: ModeNight, // ends on the next day (on black)
  0xe122: CalendarMonth, // calendars
  0xe156: Check, // menu check mark
  0xe1b0: Brightness2, // ends on the next day (fill)
  0xe1f6: Check, // chosen colour
  0xe21a: Edit, // edit a row
  0xe2b8: LibraryAdd, // stamp a template
  0xe403: MoreTime, // overtime
  0xe404: MoreVert, // menu
  0xe44c: StickyNote2, // notes
  0xe516: Remove, // minus (sign toggle)
  0xe550: Save, // save
  0xe66a: ViewWeek, // week numbers
  0xef9f: Brightness2Outlined, // ends on the next day (outline)
  0xf570: ArrowBack, // back
  0xf571: ArrowBackIosNew, // previous page
  0xf579: ArrowForwardIos, // next page
  0xf647: DeleteOutlined, // delete a row
  0xf7e4: HelpOutline, // help
  0xf815: InfoOutlined, // explanation of a screen
  0xf8dc: MoreVert, // a row's menu
  0xf00f3: DashboardCustomizeOutlined, // open the templates
  0xf0023: EditNote, // the day's note
  0xe469: AccessTime, // working hours detail
  0xe485: TrackChanges, // target and actual hours
  0xe531: RestartAlt, // the app must be restarted
  0xe374: Autorenew, // shift patterns
  0xe57f: Settings, // settings
  0xe593: Share, // share and print
  0xeeb6: Backup, // backup
  0xf04dc: Payments, // income
  0xf06bb: DateRange, // year statistics
  0xf3dc: StarRate, // rate the app
  0xe149: WavingHand, // welcome
  0xf12a: TouchApp, // stamp by tapping (welcome)
  0xe309: Send, // share and back up (welcome)
  0xe3c4: MailOutlined, // message to the developer
  0xe16a: Close, // close a dialog
  0xe4f1: Public, // choose a country
  0xe0c5: BackspaceOutlined, // remove the last day of a shift pattern
  0xf15c: EventRepeat, // apply a shift pattern
  0xe238: WarningAmber, // entries of the range will be overwritten
  0xf0573: AccountBalanceOutlined, // opening balance
  0xe33d: BarChart, // no balance to show
  0xe245: ExpandLess, // collapse a card or a year
  0xe246: ExpandMore, // expand a card
  0xe159: CheckCircle, // the days add up to the week
  0xe237: HighlightOff, // the days do not add up to the week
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
  return <Glyph cp={cp} sx={[{ fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])]} {...rest} />;
}

/**
 * An `AppIcon` styled inline in place of `sx`, for marks that a page draws many times over: the
 * `sx` of every one of them is resolved anew at each render.
 */
export function InlineAppIcon({ cp, size = 24, style, ...rest }: Omit<AppIconProps, 'sx'>) {
  return <Glyph cp={cp} style={{ fontSize: size, ...style }} {...rest} />;
}

/** The glyph of `cp`, hidden from assistive technology unless it is labelled. */
function Glyph({ cp, ...rest }: Omit<AppIconProps, 'size'>) {
  const Icon = iconTable[cp] ?? HelpOutline;
  return (
    <Icon
      data-cp={codePointAttr(cp)}
      aria-hidden={rest['aria-label'] ? undefined : true}
      {...rest}
    />
  );
}

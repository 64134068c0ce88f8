/**
 * The three printout pages. They are laid out at ten times their size (`PAGE_SCALE`) and
 * captured at a tenth of the pixel ratio: browsers round hairline borders and tiny text, which
 * at the pages' own sizes (0.2 px rules, 2.2 px text) would come out thicker or lost.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { WorkingtimeDetailsSettingRow } from '../../data/selectionState';
import { argbToCss, isDarkColor, kColorPalette, toArgb } from '../../common/colors/palette';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { tr } from '../../core/i18n';
import { TimeUtils } from '../../core/TimeUtils';
import type { Event, Holiday, NotizenData } from '../../data/schema';
import { kTotal, type WorkingtimeTotals } from '../../hours';
import { NextDayIcon, OvertimeIcon } from '../../common/EntryIcons';

/** Layout units per page unit. */
export const PAGE_SCALE = 10;
/** Page sizes in page units. */
export const LANDSCAPE = { width: 350, height: 248 } as const;
/**
 * In layout pixels this is 2480 by 3500.
 */
export const PORTRAIT = { width: 248, height: 350 } as const;

const GREY = '#eeeeee';
const WHITE = '#ffffff';
const BLACK = '#000000';
/**
 * Thickness of lines and borders in page units, which makes 2 layout pixels.
 */
const RULE = 0.2;
const CELL_BORDER = '#424242';
/**
 * Limit on the entries considered per day. A cell takes 13 units plus a margin of 0.4 above and
 * below, so six take 82.8 of the table's 94; a seventh would need 96.6 and be cut off.
 */
const MAX_CELLS = 6;
/**
 * Limit on the ordinary rows of a statistics column. Sixteen rows of 8.4 units take 134.4 of the
 * box's 160, which leaves room for the heading and the total.
 */
const MAX_STATISTICS_ROWS = 16;

const timeUtils = new TimeUtils();

/** A length in page units, in layout pixels. */
const u = (n: number) => `${n * PAGE_SCALE}px`;

/** What the pages show of a month, as the renderer has read it. */
export interface PrintoutData {
  /** UTC midnight of the month's first day. */
  month: DateTime;
  /** A day's entries in query order, by the day's epoch milliseconds. */
  eventsByDay: ReadonlyMap<number, readonly Event[]>;
  /** The month's holidays (visible or not) in date order, by `dayKey` of the date. */
  holidaysByDay: ReadonlyMap<string, Holiday>;
  /**
   * Keyed by the epoch milliseconds of the day's UTC midnight and holding one note per day; a day
   * without an entry gets an empty row.
   */
  notesByDay: ReadonlyMap<number, NotizenData>;
  /** The calendar's weekday flag of a (UTC) day. */
  isWeekday: (day: DateTime) => boolean;
  /**
   * Used for the day names in the statistics headings and the time ranges of their rows; it is
   * handed on to TimeUtils even when null or undefined.
   */
  details: WorkingtimeDetailsSettingRow | null | undefined;
  /** The time format of the app's setting; the time cells are sized for it too. */
  use24HourFormat: boolean;
}

/**
 * Set on the page's root element and inherited from there, so a text needs to state only what
 * differs.
 */
const baseText: CSSProperties = {
  fontFamily: 'Lato',
  fontSize: u(3.6),
  fontWeight: 400,
  color: BLACK,
  lineHeight: 'normal',
};

/**
 * For a single line: text wider than its box is cut off without an ellipsis, and flex none keeps a
 * flex parent from squeezing it.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', flex: 'none' };

/**
 * The box display, the orientation and the line count work only together; with one missing, the
 * text is not limited to the given lines. Breaking anywhere lets a single long word wrap instead
 * of being cut at the edge.
 */
function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/**
 * Text at a size in page units, cut to a number of lines. The caller's style is spread last, so it
 * can override the defaults, as the note and total texts do when they replace flex none with a
 * share of the row.
 */
function Text({
  size,
  lines = 1,
  style,
  testId,
  children,
}: {
  size: number;
  lines?: number;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ fontSize: u(size), ...(lines === 1 ? oneLine : clampLines(lines)), ...style }}
    >
      {children}
    </div>
  );
}

/**
 * A fixed gap in page units. Flex none keeps it from shrinking when the content is tight, and the
 * side that is not given is left to the layout.
 */
const Space = ({ h, w }: { h?: number; w?: number }) => (
  <div
    style={{
      flex: 'none',
      height: h === undefined ? undefined : u(h),
      width: w === undefined ? undefined : u(w),
    }}
  />
);

/**
 * The fixed-size sheet under each page. Padding applies left and right only and is included in the
 * width, so a landscape page with 12 units of padding has 326 for its content. Content that is too
 * tall is cut off and does not enlarge the page, which keeps the captured size constant.
 */
function Page({
  size,
  padding,
  testId,
  children,
  style,
}: {
  size: { width: number; height: number };
  padding: number;
  testId: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...baseText,
        boxSizing: 'border-box',
        width: u(size.width),
        height: u(size.height),
        paddingLeft: u(padding),
        paddingRight: u(padding),
        background: WHITE,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The text colour for an entry's colour: the palette's, else black or white by brightness. */
function textColorFor(color: number): string {
  // The palette is searched by the converted value, so conversion has to come before the lookup.
  const argb = toArgb(color);
  const known = kColorPalette.get(argb);
  if (known !== undefined) return argbToCss(known);
  return isDarkColor(argb) ? WHITE : BLACK;
}

/** The days of the month, UTC midnights. */
export function daysOfMonth(month: DateTime): DateTime[] {
  // month.month counts from 1 while Date.UTC counts from 0, so it names the following month here,
  // and day 0 steps back to the last day of the wanted one. For March 2026, day 0 of April is 31
  // March, giving 31; December rolls over the year in the same way.
  const count = new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => DateTime.utc(month.year, month.month, i + 1));
}

/** The month's pages, built from the data the renderer has read. */
export class PrintoutPages {
  /**
   * The build methods only read the data, so pages can be built in any order and more than once
   * from one instance.
   */
  constructor(readonly data: PrintoutData) {}

  /**
   * Grey marks a day that is not a weekday in the calendar or that has a visible holiday; a hidden
   * holiday does not count. The table and the notes page both ask here, so a day looks the same on
   * each. Holidays are looked up by dayKey, unlike entries and notes, which go by milliseconds.
   */
  private isGrey(day: DateTime): boolean {
    const holiday = this.data.holidaysByDay.get(timeUtils.dayKey(day));
    return !this.data.isWeekday(day) || holiday?.isVisible === true;
  }

  monthTitle(size: number) {
    return (
      <Text size={size} style={{ textAlign: 'center' }} testId="page-month">
        {formatDate(this.data.month, 'yMMMM')}
      </Text>
    );
  }

  /**
   * Grows into the height left on the page and sets its text 12 units above the lower edge. That
   * works only inside a flex column of definite height, which both the table page and the footer
   * area of a boxed page provide.
   */
  buildPrintoutFooter() {
    return (
      <div
        data-testid="printout-footer"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          paddingBottom: u(12),
        }}
      >
        <div
          style={{
            fontFamily: 'Poppins',
            fontWeight: 400,
            fontSize: u(7),
            color: 'rgba(0, 0, 0, 0.12)',
            textAlign: 'right',
            whiteSpace: 'nowrap',
          }}
        >
          Quorvane
        </div>
      </div>
    );
  }

  buildCalendarTablePage(totals: WorkingtimeTotals) {
    // The columns share the width equally. With 31 days, the 326 units lose 0.4 to the border and
    // 6 to the 30 rules between days, which leaves about 10.3 units for each column.
    const days = daysOfMonth(this.data.month);
    return (
      <Page size={LANDSCAPE} padding={12} testId="calendar-table-page">
        <Space h={33.5} />
        {this.monthTitle(10)}
        <Space h={31} />
        <div
          data-testid="printout-table"
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            height: u(94),
            background: WHITE,
            border: `${u(RULE)} solid ${BLACK}`,
            borderRadius: u(0.2),
            display: 'flex',
            overflow: 'hidden',
          }}
        >
          {days.map((day, i) => (
            <TableColumn key={day.day} first={i === 0} grey={this.isGrey(day)} day={day}>
              {this.buildDayEntries(day)}
            </TableColumn>
          ))}
        </div>
        <Space h={1.6} />
        {this.buildHolidayFooterRow(totals)}
        {this.buildPrintoutFooter()}
      </Page>
    );
  }

  buildHolidayFooterRow(totals: WorkingtimeTotals) {
    // A missing total and a total of zero are different cases: without the key the whole
    // right-hand part is left out, while 0 is printed because of showZero.
    const total = totals[3].get(kTotal);
    return (
      <div style={{ display: 'flex', flex: 'none', alignItems: 'flex-start' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <Text size={3.6}>{tr('feiertage')}</Text>
          <Space w={6} />
          <Text size={3.6} lines={5} testId="holidays-line" style={{ flex: '1 1 0', minWidth: 0 }}>
            {this.holidaysLine()}
          </Text>
        </div>
        {total !== undefined && (
          <>
            <Space w={70} />
            <Text size={3.6}>{tr('total')}</Text>
            <Space w={3} />
            <Text size={3.6} testId="table-total">
              {timeUtils.formatDuration(total, { showZero: true })}
            </Text>
          </>
        )}
      </div>
    );
  }

  /**
   * Lists the holidays in the order of the map, hidden ones included, and takes off the separator
   * after the last one.
   */
  holidaysLine(): string {
    let line = '';
    for (const holiday of this.data.holidaysByDay.values()) {
      line += `${formatDate(DateTime.fromEpochMs(holiday.date, true), 'MMMd')}  ${holiday.name}   /   `;
    }
    if (line === '') return line;
    // The separator ends in blanks, so they have to go before the slash can be found at the end.
    // "Mar 3  Shown   /   " is trimmed to "Mar 3  Shown   /" and then loses the slash, keeping the
    // three blanks before it.
    line = line.trim();
    return line.endsWith('/') ? line.slice(0, -1) : line;
  }

  /**
   * The cells of one table column. The map must be keyed by UTC midnights, as the lookup uses the
   * milliseconds of the day from daysOfMonth; a day without entries gives null and leaves the
   * column blank below its header.
   */
  buildDayEntries(day: DateTime): ReactNode {
    const events = this.data.eventsByDay.get(day.ms);
    if (!events || events.length === 0) return null;
    // The limit is applied before the kind is chosen, so an entry that ends up drawing nothing
    // still uses one of the six places.
    return events.slice(0, MAX_CELLS).map((event) => {
      let content: ReactNode;
      let kind: string;
      // The order of these tests decides what a cell shows when several fields are set: the
      // abbreviation beats the times, and the times beat the duration. An entry with a start but
      // no end falls through to its duration.
      if (event.abbreviation != null) {
        kind = 'abbreviation';
        content = this.buildAbbreviationCell(event);
      } else if (event.start != null && event.end != null) {
        kind = 'time-range';
        content = this.buildTimeRangeCell(event);
      } else if (event.duration != null) {
        kind = 'duration';
        content = this.buildDurationCell(event);
      } else {
        return null;
      }
      // An entry without a colour is drawn on opaque white. Background and text colour both derive
      // from this one value, so they stay matched.
      const color = toArgb(event.color ?? 0xffffffff);
      return (
        <div
          key={event.id}
          data-testid="entry-cell"
          data-kind={kind}
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            height: u(13),
            margin: u(0.4),
            background: argbToCss(color),
            border: `${u(RULE)} solid ${CELL_BORDER}`,
            borderRadius: u(0.2),
            color: textColorFor(color),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            textAlign: 'center',
          }}
        >
          {content}
        </div>
      );
    });
  }

  /**
   * Puts the duration, when there is one, under the abbreviation as a clock time, so eight hours
   * read 08:00. The check is against null, so a duration of 0 is still printed.
   */
  buildAbbreviationCell(event: Event) {
    return (
      <>
        <Text size={2.5999999999999996}>{event.abbreviation}</Text>
        {event.duration != null && (
          <>
            <Space h={1} />
            <Text size={2.6}>{timeUtils.formatClockDurationMs(event.duration)}</Text>
          </>
        )}
      </>
    );
  }

  /**
   * Must be called only for an entry with both start and end, which buildDayEntries has checked;
   * the non-null assertions below rely on it. From top to bottom the cell holds the icons, the
   * title unless it is empty, the start and the end.
   */
  buildTimeRangeCell(event: Event) {
    const h24 = this.data.use24HourFormat;
    const nextDay = timeUtils.endsNextDay(event);
    // The overtime icon takes its colour as a prop, so the colour the cell uses for its text is
    // worked out again here, with the same white fallback.
    const color = textColorFor(event.color ?? 0xffffffff);
    const timeStyle: CSSProperties = { lineHeight: 0.9 };
    // Times such as 10:00 PM are longer than 22:00 and have to fit a column about ten units wide,
    // hence the smaller size.
    const timeSize = h24 ? 2.6 : 2.0;
    const format = (ms: number) => timeUtils.formatTime(ms, { use24HourFormat: h24 });
    // The heights are tightly budgeted. With an icon row of 3.1, a title line of 2.4, two 24-hour
    // times of 2.3 each and gaps of 0.5, 0.5 and 0.8, the content needs about 12 of the 12.6 units
    // between the cell's borders, so a larger size or gap soon gets cut off.
    return (
      <>
        {(event.isOvertime || nextDay) && (
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              flex: 'none',
            }}
          >
            {event.isOvertime && <OvertimeIcon size={3.1 * PAGE_SCALE} color={color} />}
            {event.isOvertime && nextDay && <Space w={0.6} />}
            {nextDay && <NextDayIcon size={3.1 * PAGE_SCALE} opacity={1} dark={false} />}
          </div>
        )}
        {event.title !== '' && (
          <Text size={2.2} style={{ lineHeight: 1.1 }}>
            {event.title}
          </Text>
        )}
        <Space h={h24 ? 0.5 : 1.3} />
        <Text size={timeSize} style={timeStyle}>
          {format(event.start!)}
        </Text>
        {h24 && <Space h={0.5} />}
        <Text size={timeSize} style={timeStyle}>
          {format(event.end!)}
        </Text>
        <Space h={0.8} />
      </>
    );
  }

  /**
   * Expects a duration, which buildDayEntries has checked. An empty title is replaced by a small
   * gap, and there is no next-day icon because such an entry lacks a full pair of times.
   */
  buildDurationCell(event: Event) {
    const color = textColorFor(event.color ?? 0xffffffff);
    return (
      <>
        {event.isOvertime && <OvertimeIcon size={3.1 * PAGE_SCALE} color={color} />}
        {event.title === '' ? <Space h={0.7} /> : <Text size={2.2}>{event.title}</Text>}
        <Text size={2.6} style={{ lineHeight: 1.1 }}>
          {timeUtils.formatClockDurationMs(event.duration!)}
        </Text>
      </>
    );
  }

  /**
   * Lays the four statistics columns side by side in the box, which is why its direction is row,
   * and hands over the footer to fill the height below.
   */
  buildWorkingHoursPage(totals: WorkingtimeTotals) {
    return (
      <BoxedPage
        size={LANDSCAPE}
        testId="working-hours-page"
        layout={{ top: 18, monthSize: 10, gap: 10, boxHeight: 160, boxDirection: 'row' }}
        month={this.monthTitle(10)}
        heading={tr('titel_working_hours_detail')}
        footer={this.buildPrintoutFooter()}
      >
        {this.buildDayTypeStatistics(totals)}
      </BoxedPage>
    );
  }

  buildDayTypeStatistics(totals: WorkingtimeTotals) {
    const details = this.data.details;
    // Heading, durations and day type of each column. The order follows the indexes of the totals
    // and must change together with them. A null day type marks the column that sums up the
    // others.
    const columns: [string, Map<string, number>, string | null][] = [
      [
        `${tr('workingdays')} (${timeUtils.workingDaysText(details)})`,
        totals[0],
        'DayType.weekDay',
      ],
      [
        `${tr('weekend_days')} (${timeUtils.nonWorkingDaysText(details)})`,
        totals[1],
        'DayType.weekendDay',
      ],
      [tr('feiertage'), totals[2], 'DayType.holiDay'],
      [tr('total'), totals[3], null],
    ];
    // Each column after the first brings the rule on its left, so four columns get three rules.
    // The list is fixed, so the index is a stable key.
    return columns.map(([heading, durations, dayType], i) => (
      <div key={i} style={{ display: 'flex', flex: '1 1 0', minWidth: 0 }}>
        {i > 0 && <div style={{ flex: 'none', width: u(RULE), background: BLACK }} />}
        {this.buildStatisticsColumn(heading, durations, dayType)}
      </div>
    ));
  }

  /**
   * Turns one map of durations into rows, in the map's own order. The total is drawn where the map
   * has it, so it stands below the other rows only if it was put in last.
   */
  buildStatisticsColumn(heading: string, durations: Map<string, number>, dayType: string | null) {
    const rows: ReactNode[] = [];
    // Number of the next row to be drawn, counting from 1. It serves both the row limit and the
    // grey striping.
    let n = 1;
    for (const [key, duration] of durations) {
      // Skipped before the counter moves, so an empty duration neither uses a place nor disturbs
      // the stripes. Fractions below one millisecond count as zero too.
      if (Math.trunc(duration) === 0) continue;
      // Goes on with the loop instead of ending it, because the total may still follow. With 17
      // non-zero rows the counter stands at 17 when the last one arrives; that row is dropped and
      // the total after it is still added.
      if (n > MAX_STATISTICS_ROWS && key !== kTotal) continue;
      rows.push(
        key === kTotal
          ? this.buildStatisticsTotal(duration, dayType === null)
          : this.buildStatisticsRow(n, key, duration, dayType),
      );
      n++;
    }
    return (
      <div
        data-testid="statistics-column"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: u(2),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Text size={3.6}>{heading}</Text>
        <Space h={3} />
        {rows}
      </div>
    );
  }

  buildStatisticsRow(n: number, key: string, duration: number, dayType: string | null) {
    // The range depends on the day type as well as the key, since a column stands for one kind of
    // day. If it comes back empty, the row shows the label alone, centred in its height.
    const range = timeUtils.rateKeyTimeRange(key, dayType, this.data.details, {
      use24HourFormat: this.data.use24HourFormat,
    });
    const line: CSSProperties = { lineHeight: 1.0 };
    return (
      <div
        key={key}
        data-testid="statistics-row"
        data-key={key}
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          height: u(8.4),
          background: n % 2 === 1 ? GREY : WHITE,
          borderRadius: u(0.2),
          paddingLeft: u(1),
          paddingRight: u(1),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: '3 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Text size={2.8} style={line}>
            {timeUtils.rateKeyLabel(key)}
          </Text>
          {range && (
            <>
              <Space h={0.1} />
              <Text size={2.3} style={{ ...line, color: '#727272' }}>
                {range}
              </Text>
            </>
          )}
        </div>
        <div style={{ flex: '2 1 0', minWidth: 0, textAlign: 'right' }}>
          <Text size={2.8} style={line}>
            {timeUtils.formatDuration(duration)}
          </Text>
        </div>
      </div>
    );
  }

  /**
   * Takes the height left in the column and aligns its content to the bottom, so the totals of the
   * columns stand on one line however many rows are above them. Bold is used for the summing
   * column only.
   */
  buildStatisticsTotal(duration: number, bold: boolean) {
    const style: CSSProperties = { fontWeight: bold ? 700 : 400 };
    return (
      <div
        key={kTotal}
        data-testid="statistics-total"
        style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'flex-end' }}
      >
        <div style={{ display: 'flex', width: '100%' }}>
          <Text size={4.6} style={{ ...style, flex: '1 1 0', textAlign: 'right' }}>
            {tr('total')}
          </Text>
          <Space w={2} />
          <Text size={4.6} style={{ ...style, flex: '1 1 0', textAlign: 'left' }}>
            {timeUtils.formatDuration(duration)}
          </Text>
        </div>
      </div>
    );
  }

  /**
   * Of the 350 units of height, 8 and 2 go to gaps and 308 to the box, which leaves 32 for the two
   * titles and the lower margin. No footer is passed.
   */
  buildNotesPage() {
    return (
      <BoxedPage
        size={PORTRAIT}
        testId="notes-page"
        layout={{ top: 8, monthSize: 8.5, gap: 2, boxHeight: 308, boxDirection: 'column' }}
        month={this.monthTitle(8.5)}
        heading={tr('notes')}
      >
        {this.buildNoteRows()}
      </BoxedPage>
    );
  }

  buildNoteRows() {
    const line: CSSProperties = { lineHeight: 0.9 };
    // The rows share the box equally: 307.6 units inside the border, less 6 for 30 rules, give
    // each of 31 days about 9.7. The wrapper with display contents holds the key but makes no box,
    // so the rule and the row are flex items of the page's box themselves; with a normal wrapper
    // the rows would lose their equal shares.
    return daysOfMonth(this.data.month).map((day, i) => {
      // A day without a note still gets its row, with empty text. Line breaks in a note become
      // blanks, a CR LF pair just one, so that its two lines are not spent on short pieces.
      const note = this.data.notesByDay.get(day.ms);
      return (
        <div key={day.day} style={{ display: 'contents' }}>
          {i > 0 && <div style={{ flex: 'none', height: u(RULE), background: BLACK }} />}
          <div
            data-testid="note-row"
            data-day={day.day}
            data-grey={this.isGrey(day) ? 'true' : 'false'}
            style={{
              flex: '1 1 0',
              minHeight: 0,
              background: this.isGrey(day) ? GREY : WHITE,
              borderRadius: u(0.2),
              padding: `${u(0.1)} ${u(1)} ${u(0.1)} ${u(2)}`,
              display: 'flex',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            <Text size={3.6} style={{ ...line, flex: '2 1 0', minWidth: 0 }}>
              {day.day}
            </Text>
            <Text size={3.6} style={{ ...line, flex: '2 1 0', minWidth: 0 }}>
              {formatDate(day, 'E')}
            </Text>
            <Space w={2} />
            <Text size={2.8} lines={2} testId="note-text" style={{ flex: '50 1 0', minWidth: 0 }}>
              {note ? note.noteText.replace(/\r?\n|\r/g, ' ') : ''}
            </Text>
          </div>
        </div>
      );
    });
  }
}

/** A page of centred titles over one bordered box, with an optional footer below the box. */
function BoxedPage({
  size,
  testId,
  layout,
  month,
  heading,
  footer,
  children,
}: {
  size: { width: number; height: number };
  testId: string;
  /**
   * Heights and gaps are in page units, measured from the top edge of the page downwards.
   */
  layout: {
    top: number;
    monthSize: number;
    gap: number;
    boxHeight: number;
    /**
     * Row sets the children side by side, as the statistics columns need; column stacks them, as
     * the note rows need.
     */
    boxDirection: 'row' | 'column';
  };
  month: ReactNode;
  heading: string;
  /**
   * When absent, the area below the box is not created at all.
   */
  footer?: ReactNode;
  children: ReactNode;
}) {
  // The page centres its items, which would shrink the box and the footer to the width of their
  // content; both therefore stretch themselves to the full width.
  return (
    <Page size={size} padding={15} testId={testId} style={{ alignItems: 'center' }}>
      <Space h={layout.top} />
      {month}
      <Text size={4.5} style={{ textAlign: 'center' }}>
        {heading}
      </Text>
      <Space h={layout.gap} />
      <div
        style={{
          flex: 'none',
          alignSelf: 'stretch',
          boxSizing: 'border-box',
          height: u(layout.boxHeight),
          border: `${u(RULE)} solid ${BLACK}`,
          borderRadius: u(0.1),
          display: 'flex',
          flexDirection: layout.boxDirection,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      {footer && (
        <div
          style={{
            alignSelf: 'stretch',
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {footer}
        </div>
      )}
    </Page>
  );
}

/**
 * One day of the table: number, weekday name, a rule and then the entry cells. It returns a
 * fragment so that the dividing rule and the column are both direct flex items of the table. The
 * zero minimum width keeps a long title from widening its column at the cost of the others.
 */
function TableColumn({
  day,
  grey,
  first,
  children,
}: {
  day: DateTime;
  grey: boolean;
  /**
   * Leaves out the rule on the left, where the table's own border already stands.
   */
  first: boolean;
  children: ReactNode;
}) {
  return (
    <>
      {!first && <div style={{ flex: 'none', width: u(RULE), background: BLACK }} />}
      <div
        data-testid="table-column"
        data-day={day.day}
        data-grey={grey ? 'true' : 'false'}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          background: grey ? GREY : WHITE,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Text size={3.6} style={{ textAlign: 'center' }}>
          {day.day}
        </Text>
        <Space h={0.9} />
        <Text size={2.8} style={{ textAlign: 'center' }}>
          {formatDate(day, 'E')}
        </Text>
        <Space h={0.9} />
        <div style={{ flex: 'none', height: u(RULE), background: BLACK }} />
        {children}
      </div>
    </>
  );
}

import { ChangeNotifier } from './state';

/** The database keys of the six day colours, in the order of the `DayColors` fields. */
export const dayColorKeys = {
  kDBKeyHolidayColorLight: 'holidayColorLight',
  kDBKeyHolidayColorDark: 'holidayColorDark',
  kDBKeySaturdayColorLight: 'saturdayColorLight',
  kDBKeySaturdayColorDark: 'saturdayColorDark',
  kDBKeySundayColorLight: 'sundayColorLight',
  kDBKeySundayColorDark: 'sundayColorDark',
} as const;

/** The low 32 bits of a stored colour, as unsigned ARGB. */
export function lowArgb(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(BigInt.asUintN(32, value)) : value >>> 0;
}

type Field = (typeof dayColorKeys)[keyof typeof dayColorKeys];

/**
 * The holiday, Saturday and Sunday colours of both themes (ARGB), mirrored from app_colors.
 * Each is undefined until a delivered row sets it. Notifies after each delivery.
 */
class DayColorsNotifier extends ChangeNotifier {
  holidayColorLight: number | undefined;
  holidayColorDark: number | undefined;
  saturdayColorLight: number | undefined;
  saturdayColorDark: number | undefined;
  sundayColorLight: number | undefined;
  sundayColorDark: number | undefined;

  /** Sets the colour of every row whose key is one of the six; later rows win. */
  apply(rows: readonly { id: string; color: number | bigint }[]): void {
    for (const row of rows) {
      if (!Object.prototype.hasOwnProperty.call(dayColorKeys, row.id)) continue;
      const field: Field = dayColorKeys[row.id as keyof typeof dayColorKeys];
      this[field] = lowArgb(row.color);
    }
    this.notifyListeners();
  }

  /** Forgets every colour (tests). */
  clear(): void {
    for (const field of Object.values(dayColorKeys)) this[field] = undefined;
  }
}

export const DayColors = new DayColorsNotifier();
export type { DayColorsNotifier };

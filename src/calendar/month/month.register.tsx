/*
 * Registers the month header and pager as parts of the home column when the module is imported,
 * and outside production also starts loading the test hooks without waiting for them.
 */
import type { Ref } from 'react';
import { registerHomeColumnParts, type CalendarPagerHandle } from '../../core/slots/home';
import { CalendarHeader } from './CalendarHeader';
import { CalendarPager } from './CalendarPager';

function HomeCalendarPager({ pagerRef }: { pagerRef: Ref<CalendarPagerHandle>; preview: false }) {
  return <CalendarPager pagerRef={pagerRef} preview={false} />;
}

registerHomeColumnParts({ CalendarHeader, CalendarPager: HomeCalendarPager });

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installMonthTestHooks());
}

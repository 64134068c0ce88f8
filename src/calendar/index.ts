/** What the calendar offers the other screens: its editors' parts and the template picker slot. */
export * from './editors';
export {
  registerTemplatePicker,
  type TemplatePicker,
  type TemplatePickOptions,
} from './templatePicker';
export { CalendarPager } from './month/CalendarPager';

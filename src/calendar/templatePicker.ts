/**
 * The template picker the day sheet and the day cells open. The templates screens register it;
 * until then picking resolves with nothing, as a back press would.
 */
import type { NavigatorHandle } from '../core/navigation';
import type { Template } from '../data/schema';

export interface TemplatePickOptions {
  /** Fade the page in (the day cell's long press). */
  fadeIn?: boolean;
}

/** Resolves with the template tapped, or nothing after back. */
export type TemplatePicker = (
  navigator: NavigatorHandle,
  options?: TemplatePickOptions,
) => Promise<Template | undefined>;

let picker: TemplatePicker | null = null;

export function registerTemplatePicker(next: TemplatePicker): void {
  picker = next;
}

export function pickTemplate(
  navigator: NavigatorHandle,
  options: TemplatePickOptions = {},
): Promise<Template | undefined> {
  return picker ? picker(navigator, options) : Promise.resolve(undefined);
}

/** What a tap or a long press on a day cell of the month grid does. */
import { SelectedTemplateState } from '../../data/selectionState';
import { initDataAccess } from '../../data/DataAccess';
import { unawaitedWrite } from '../../data/unawaited';
import type { DayCellActions, DayCellContext, DayCellTarget } from '../DayCellActions';
import { openDayView } from '../day/openDayView';
import { pickTemplate } from '../day/links';

/** The id of the eraser, the pseudo-template that deletes a day's entries. */
export const ERASER_TEMPLATE_ID = -99;

/**
 * A tap in edit mode: stamps the selected template onto the day, or with the eraser deletes
 * every entry of the day with its breaks (the note and the holiday stay). Nothing is waited for,
 * and nothing is checked beyond the selection: tapping a day twice adds two entries.
 */
export function stampSelectedTemplate(cell: DayCellTarget, context: DayCellContext): void {
  const template = context.registry.lookup(SelectedTemplateState).selectedTemplate;
  if (!template) return;
  if (template.id === ERASER_TEMPLATE_ID) {
    for (const entry of cell.events) {
      unawaitedWrite(initDataAccess().deleteEntry(entry.id), 'erasing an entry');
    }
    return;
  }
  unawaitedWrite(
    initDataAccess().applyTemplateToDay(cell.date, template.id),
    'stamping a template',
  );
}

/** A long press outside edit mode: the template picked on the templates page is stamped. */
export async function onDayCellLongPress(
  cell: DayCellTarget,
  context: DayCellContext,
): Promise<void> {
  const template = await pickTemplate(context.navigator, { fadeIn: true });
  if (template?.id == null) return;
  await initDataAccess().applyTemplateToDay(cell.date, template.id);
}

export const stampingDayCellActions: DayCellActions = {
  openDayView: (cell, context) => openDayView(context.navigator, context.registry, cell.date),
  stampSelectedTemplate,
  onDayCellLongPress,
};

import { registerTemplatePicker } from '../../calendar';
import { registerHomeColumnParts } from '../../core/slots/home';
import { pickTemplate } from './pickTemplate';
import { TemplatesPanel } from './TemplatesPanel';

const doNothing = () => {};

/** The home page's events strip in edit mode: the eraser first; the leading button leaves. */
function HomeEventsPanel({ onClose }: { onClose: () => void }) {
  return (
    <TemplatesPanel
      onSelected={doNothing}
      showEventTemplates
      visible
      pseudoEntryIcon={0xe1b9}
      onLeadingAction={onClose}
    />
  );
}

function HomeShiftsPanel() {
  return <TemplatesPanel onSelected={doNothing} showEventTemplates={false} visible />;
}

registerHomeColumnParts({ EventsPanel: HomeEventsPanel, ShiftsPanel: HomeShiftsPanel });
registerTemplatePicker(pickTemplate);

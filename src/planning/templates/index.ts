/** The templates: editor, page (also the app's template picker) and the edit-mode panel. */
export {
  TemplateEditorPage,
  openTemplateEditor,
  type TemplateEditorPageProps,
} from './TemplateEditorPage';
export { TemplatesPage, type TemplatePickOptions } from './TemplatesPage';
export { pickTemplate } from './pickTemplate';
export {
  TemplatesPanel,
  chipScrollOffset,
  type TemplatesPanelHandle,
  type TemplatesPanelProps,
} from './TemplatesPanel';
export { kPseudoTemplateId, pseudoTemplate, isPseudoTemplate } from './pseudoTemplate';
export {
  deleteTemplate,
  nextTemplatePosition,
  readTemplateBreaks,
  reorderTemplates,
  rewriteTemplatePositions,
  saveTemplate,
  templateRateKey,
  type TemplateDatabase,
  type TemplateInput,
} from './templateWrites';
export {
  validateAndSaveTemplate,
  recomputeWorkingTime,
  validateTemplate,
} from './templateValidation';

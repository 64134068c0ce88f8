/*
 * Renders a controlled row of tabs: the parent holds the selected index, and choosing a tab only
 * reports the new index through `onChange`.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { tr, type TranslationKey } from '../core/i18n';

/** The 35 px tab bar under a screen's title, one tab per translated label. */
export function TitleBarTabs({
  labelKeys,
  value,
  onChange,
  variant,
}: {
  /**
   * Each one also serves as the React key, so no label may appear twice.
   */
  labelKeys: readonly TranslationKey[];
  value: number;
  onChange: (index: number) => void;
  variant: 'fullWidth' | 'scrollable';
}) {
  return (
    <Tabs
      value={value}
      onChange={(_e, index: number) => onChange(index)}
      variant={variant}
      sx={{ minHeight: 35, height: 35 }}
    >
      {labelKeys.map((key) => (
        <Tab
          key={key}
          label={tr(key)}
          sx={{ minHeight: 35, height: 35, py: 0, textTransform: 'none' }}
        />
      ))}
    </Tabs>
  );
}

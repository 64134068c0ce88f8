/*
 * Shows three help texts in a dialog, with a tab bar, a swipeable pager and a row of dots that all
 * follow one index. That index lives in the page's state: a tab click sets it and then animates
 * the pager, while a swipe reports its page back through onPageChanged. Tabs, pages and dots all
 * take their number from the same array, so they cannot get out of step.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr, useLanguage } from '../../core/i18n';
import { TransformerPageController, TransformerPageView } from '../../common/pager';
import { useNavigator } from '../../core/navigation';
import { PageDots } from './PageDots';

/**
 * The position in this array is the tab's value, the page number and the dot. The const assertion
 * keeps the keys as literal types instead of widening them to string.
 */
const tabs = [
  { tab: 'option1', title: 'help_content1_title', text: 'help_content1' },
  { tab: 'option2', title: 'help_content2_title', text: 'help_content2' },
  { tab: 'option3', title: 'help_content3_title', text: 'help_content3' },
] as const;

export { helpDialogOptions } from './dialogOptions';

function HelpContentPage({ index }: { index: number }) {
  // The index must be 0 to 2; any other finds no entry and the destructuring throws.
  const { title, text } = tabs[index];
  return (
    <Box data-testid={`help-page-${index}`} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ height: 10 }} />
      <Typography variant="body1" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {tr(title)}
      </Typography>
      <Box sx={{ height: 18 }} />
      <Typography variant="body1">{tr(text)}</Typography>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** The three ways of filling the calendar, as tabs whose pages swipe with the tab bar. */
export function HelpPage() {
  // Called for its subscription alone: the tr calls below are plain lookups, so a language change
  // shows only when the component renders again.
  useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The initialiser runs on the first render only, so the controller and its scroll position
  // outlive the re-renders that each tab change causes. It starts on page 0, the same as the tab
  // state above; the two must agree.
  const [tabController] = useState(() => new TransformerPageController(0));
  // Depends on nothing, so the pager gets the same function on every render.
  const itemBuilder = useCallback((index: number) => <HelpContentPage index={index} />, []);

  return (
    <>
      <DialogTitle>{tr('help')}</DialogTitle>
      <DialogContent data-testid="help-dialog" sx={{ p: '16px 24px 2px' }}>
        <Typography variant="body1">{tr('help_title')}</Typography>
        <Box sx={{ height: 15 }} />
        <Tabs
          value={tab}
          variant="scrollable"
          scrollButtons={false}
          onChange={(_, index: number) => {
            // The tab and the dots switch at once, while the pager is still moving. For a click on
            // the third tab, index 2 is set here and the pager then runs from page 0 to page 2.
            setTab(index);
            void tabController.animateToPage(index);
          }}
          slotProps={{ indicator: { sx: { display: 'none' } } }}
          sx={{ minHeight: 0 }}
        >
          {tabs.map((t, i) => (
            <Tab
              key={t.tab}
              data-testid={`help-tab-${i}`}
              disableRipple
              sx={{ minWidth: 0, minHeight: 0, p: '0 8px 2px', textTransform: 'none' }}
              label={
                // The line under the label alone, not the whole tab.
                <Box
                  component="span"
                  sx={{
                    pb: '2px',
                    borderBottom: `2px solid ${i === tab ? theme.palette.primary.main : 'transparent'}`,
                  }}
                >
                  {tr(t.tab)}
                </Box>
              }
            />
          ))}
        </Tabs>
        <Box sx={{ height: 9 }} />
        <Box sx={{ width: '100%', height: 280 }}>
          <TransformerPageView
            data-testid="help-pager"
            controller={tabController}
            itemCount={tabs.length}
            itemBuilder={itemBuilder}
            onPageChanged={setTab}
          />
        </Box>
        <Box sx={{ height: 12 }} />
        <PageDots data-testid="help-dots" count={tabs.length} current={tab} size={6} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => navigator.pop()}>{tr('back')}</Button>
        </Box>
      </DialogContent>
    </>
  );
}

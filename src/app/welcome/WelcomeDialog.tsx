/*
 * Decides at the first home frame between the welcome dialog and an immediate consent request, and
 * draws that dialog. A pager controller holds the position; the button moves it forward, and the
 * pager's page-change callback then updates the dots and the button label. On the last page the
 * button clears the stored flag, closes the dialog and starts the consent sequence, so each path
 * through the code asks for consent after the welcome and not on top of it.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import bgPattern from '../../../assets/images/bg_pattern_1.png';
import { AppIcon } from '../../common/icons';
import { currentLanguage, tr } from '../../core/i18n';
import { TransformerPageController, TransformerPageView, cubicBezier } from '../../common/pager';
import { PageDots } from '../help/PageDots';
import {
  useBackGuard,
  useNavigator,
  type DialogOptions,
  type NavigatorHandle,
} from '../../core/navigation';
import { platformKey } from '../../core/platform';
import { AppPreferences } from '../../core/preferences';
import { useRegistry } from '../../core/registry';
import { adConsentFor, type AdConsent } from './adConsent';

const pageCount = 3;
const lastPage = pageCount - 1;
const nextPageCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);

/**
 * After the home page's first frame: the welcome dialog on the first start, else the consent
 * request at once.
 */
export function showWelcomeOrRequestConsent(navigator: NavigatorHandle, consent: AdConsent): void {
  if (AppPreferences.showWelcomeDialog.value) {
    // The dialog's promise is not awaited, so the caller goes on at once and a failure to show it
    // is merely logged.
    navigator
      .showDialog(<WelcomeDialog />, welcomeDialogOptions)
      .catch((error) => console.warn('welcome dialog failed', error));
    // Without this return the consent form could come up over the open welcome; the dialog's own
    // button makes the request instead.
    return;
  }
  consent.requestAdConsent();
}

/**
 * Taps on the backdrop are refused here, while the back key is refused by the guard inside
 * WelcomeDialog; both are needed to keep the last button the way out.
 */
export const welcomeDialogOptions: DialogOptions = {
  name: 'welcome',
  barrierDismissible: false,
  dialogProps: {
    fullWidth: true,
    slotProps: {
      paper: {
        'data-testid': 'welcome-dialog',
        sx: {
          m: '24px 40px',
          width: 'calc(100% - 80px)',
          maxWidth: 600,
          borderRadius: '18px',
          border: 'none',
          overflow: 'hidden',
        },
      } as object,
    },
  },
};

/**
 * The colour is fixed to black in place of the theme's text colour, because the text lies on a
 * background image that does not change with the theme.
 */
function welcomeTitleStyle(theme: Theme) {
  return { ...theme.typography.h5, color: '#000' };
}

function welcomeTextStyle(theme: Theme) {
  return { ...theme.typography.body1, color: '#000' };
}

const pageIcon = { color: 'rgba(0, 0, 0, 0.26)', display: 'block', mx: 'auto' } as const;

function WelcomePage({ index }: { index: number }) {
  const theme = useTheme();
  const text = welcomeTextStyle(theme);
  // In right-to-left layouts the last page's icon is flipped horizontally; the other two icons are
  // drawn the same way in both directions.
  const mirrored = theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {};
  return (
    <Box
      data-testid={`welcome-page-${index}`}
      sx={{ height: '100%', overflowY: 'auto', px: '22px', textAlign: 'center' }}
    >
      {index === 0 && (
        <>
          <Typography sx={welcomeTitleStyle(theme)}>{tr('welcome')}</Typography>
          <Box sx={{ height: 14 }} />
          <AppIcon cp={0xe149} size={40} sx={pageIcon} />
          <Box sx={{ height: 14 }} />
          <Typography sx={text}>{tr('welcome_info1')}</Typography>
          <Box sx={{ height: 20 }} />
          <Typography sx={text}>{tr('welcome_info2')}</Typography>
        </>
      )}
      {index === 1 && (
        <>
          <AppIcon cp={0xf12a} size={40} sx={pageIcon} />
          <Box sx={{ height: 25 }} />
          <Typography sx={text}>{tr('welcome_info3')}</Typography>
        </>
      )}
      {index === 2 && (
        <>
          <AppIcon cp={0xe309} size={40} sx={{ ...pageIcon, ...mirrored }} />
          <Box sx={{ height: 25 }} />
          <Typography sx={text}>{tr('welcome_info4')}</Typography>
        </>
      )}
    </Box>
  );
}

/** The three-page welcome of the first start; only its last page's button closes it. */
export function WelcomeDialog() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const [buttonLabel, setButtonLabel] = useState(() => tr('continue'));
  // The state initialiser creates the controller once, so re-renders caused by the dots or the
  // label keep the current page position.
  const [pageController] = useState(() => new TransformerPageController(0));
  const [indicator, setIndicator] = useState(0);

  // The back key does nothing while the welcome is open.
  useBackGuard(() => false);

  // Runs when the pager reports a new page, so label and dots change together: index 1 keeps
  // "continue", index 2 switches to "use_app".
  const onWelcomePageChanged = useCallback((index: number) => {
    setIndicator(index);
    setButtonLabel(tr(index === lastPage ? 'use_app' : 'continue'));
  }, []);

  const onWelcomeButton = () => {
    // Rounding turns a position between two pages into the nearest one: at 0.3 the target is page
    // 1, at 0.7 it is page 2. Comparing the raw position with lastPage would miss values such as
    // 1.999.
    const current = Math.round(pageController.page);
    if (current !== lastPage) {
      void pageController.animateToPage(current + 1, { duration: 500, curve: nextPageCurve });
      return;
    }
    // The save is started but not awaited, so slow or failing storage does not hold the dialog
    // open.
    AppPreferences.showWelcomeDialog
      .set(false)
      .catch((error) => console.warn('saving the welcome flag failed', error));
    // The dialog is popped before consent is requested, so that the form does not open above it.
    // The registry was obtained during render, which keeps the lookup below independent of the
    // dialog still being mounted.
    navigator.pop();
    adConsentFor(registry.lookup(platformKey).consent).requestAdConsent();
  };

  // A stable builder lets the pager receive the same function on every render; the pages depend on
  // nothing but their index.
  const itemBuilder = useCallback((index: number) => <WelcomePage index={index} />, []);

  return (
    <Box
      sx={{
        backgroundImage: `url(${bgPattern})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        borderRadius: '18px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography
        component="h2"
        sx={{
          fontFamily: '"Poppins", sans-serif',
          fontSize: 27,
          fontWeight: 700,
          lineHeight: 1.2,
          color: '#000',
          mt: '5px',
          mb: '20px',
        }}
      >
        {tr('app_name').toLocaleUpperCase(currentLanguage())}
      </Typography>
      <Box sx={{ width: '100%', height: 270 }}>
        <TransformerPageView
          data-testid="welcome-pager"
          controller={pageController}
          itemCount={pageCount}
          itemBuilder={itemBuilder}
          onPageChanged={onWelcomePageChanged}
        />
      </Box>
      <Box sx={{ height: 5 }} />
      <PageDots data-testid="welcome-dots" count={pageCount} current={indicator} size={8} />
      <Box sx={{ height: 15 }} />
      <SizeAnimated duration={300}>
        <Button
          variant="contained"
          data-testid="welcome-button"
          onClick={onWelcomeButton}
          sx={{ minWidth: 100, minHeight: 42, whiteSpace: 'nowrap' }}
        >
          {buttonLabel}
        </Button>
      </SizeAnimated>
    </Box>
  );
}

/** Animates its width to that of its content, centred and clipped. */
function SizeAnimated({ duration, children }: { duration: number; children: React.ReactNode }) {
  // Refers to the inner box, which is sized by its content alone. Measuring the outer box instead
  // would return the width being animated and never the one to aim for.
  const inner = useRef<HTMLDivElement>(null);
  // Null stands for "not measured yet" and gives width "auto", so the first measurement sets the
  // size without a transition from zero.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the button's first visible frame
  // already has a numeric width.
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => setWidth(element.offsetWidth);
    measure();
    // Where ResizeObserver does not exist, the width from the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    // A new label resizes the inner box and triggers another measurement: going from 100 to 130
    // pixels sets the outer width to 130, and the CSS transition covers the difference in the
    // given duration.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const style: CSSProperties = {
    width: width ?? 'auto',
    overflow: 'hidden',
    transition: `width ${duration}ms`,
    display: 'flex',
    justifyContent: 'center',
  };
  // The inner box must not shrink (flex "none"), otherwise the narrower outer box would squeeze it
  // during the transition and falsify the measurement.
  return (
    <div style={style}>
      <div ref={inner} style={{ width: 'max-content', flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}

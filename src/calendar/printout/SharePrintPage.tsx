/*
 * Shows the print preview screen: it renders the month's files, pages through them as zoomable
 * images and hands them to the share sheet. An effect in the page component starts a renderer
 * whenever the schedule, its version or the trigger changes, and moves the state from running to
 * done or failed. The options menu writes a preference and flips the trigger, after which the
 * effect reads all preferences again. The page number lives in the page component, because the
 * preview is taken down while a render runs; the preview reports back the page on which scrolling
 * comes to rest.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchContentRef,
} from 'react-zoom-pan-pinch';
import { badgePadding, SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { AppPreferences, type Preference } from '../../core/preferences';
import { appDatabaseKey } from '../../data/appRegistry';
import { useRegistry, useWatch } from '../../core/registry';
import { ShownMonthState } from '../../core/state';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import { tr, useLanguage, type TranslationKey } from '../../core/i18n';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { ScreenTitleBar } from '../../common/titlebar';
import type { AppDatabase } from '../../data/AppDatabase';
import { registryCalculatorEnvironment } from '../../hours';
import { calendarCaptureController } from './homeCapture';
import { PrintoutRenderer, SupersededRender, type PrintoutOptions } from './PrintoutRenderer';
import { shareFiles } from './shareFiles';

/**
 * Files exist only in the done state, so the preview can't be drawn from a running or failed
 * render.
 */
type RenderState =
  { kind: 'running' } | { kind: 'done'; files: readonly File[] } | { kind: 'failed' };

/**
 * Takes a snapshot of the preferences. Later changes don't alter the returned object, so a render
 * keeps the options it started with.
 */
function readOptions(): PrintoutOptions {
  return {
    printoutCalendarLayout: AppPreferences.printoutCalendarLayout.value,
    createPrintout2: AppPreferences.createPrintout2.value,
    createPrintout3: AppPreferences.createPrintout3.value,
    printoutHighRes: AppPreferences.printoutHighRes.value,
    use24HourTimeFormat: AppPreferences.use24HourTimeFormat.value,
  };
}

/** Scale bounds and start scales of the preview, in image pixels per CSS pixel. */
export function previewScales(highRes: boolean) {
  // At scale 0.24 an image 1000 pixels wide takes 240 CSS pixels. High resolution multiplies the
  // page ratio by 14 / 8, so its bounds are smaller by about that factor: 0.6 * 8 / 14 is about
  // 0.34, close to the 0.35 used. The zoom range on screen thus stays nearly the same.
  return highRes
    ? { min: 0.07, max: 0.35, capturedCalendar: 0.07 }
    : { min: 0.12, max: 0.6, capturedCalendar: 0.24 };
}

/**
 * Renders the shown month's printout, previews its pages and shares them. Every option change
 * renders again; the share button hands over the files of the last finished render.
 */
export function SharePrintPage() {
  useLanguage();
  const theme = useTheme();
  const registry = useRegistry();
  const selected = useWatch(SelectedShiftScheduleState);
  // Null means no schedule is selected, which the effect below treats as a failed render.
  const scheduleId = selected.selectedShiftSchedule?.id ?? null;
  // Fixed for the life of the screen.
  const [shownMonth] = useState(() => {
    // Read once through the state initializer and reduced to the first day, so a later change of
    // the shown month does not start another render here.
    const m = registry.lookup(ShownMonthState).shownMonth;
    return DateTime.utc(m.year, m.month, 1);
  });
  // The value itself has no meaning; flipping it changes the effect's dependencies and so starts a
  // render.
  const [rerenderTrigger, setRerenderTrigger] = useState(false);
  const [render, setRender] = useState<RenderState>({ kind: 'running' });
  const [pageNumber, setPageNumber] = useState(1);
  // Kept apart from the render state so that the share button still has the last finished files
  // while a new render runs or after it fails.
  const printoutFiles = useRef<readonly File[]>([]);
  // The options of the latest render, used for the menu's check marks and the preview's scales.
  const [options, setOptions] = useState(readOptions);

  // Listed as a dependency so that a new version renders again even when the schedule id is
  // unchanged.
  const selectedVersion = selected.version;
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a result arriving after a
    // dependency change or after unmounting leaves the state untouched.
    let current = true;
    // Replaces the preview with the progress ring; the preview then mounts anew with the next
    // finished set.
    setRender({ kind: 'running' });
    // The renderer and the state get the same snapshot, so the preview's scales match the
    // resolution the files were made in.
    const chosen = readOptions();
    setOptions(chosen);
    // Nothing has been started at this point, so there is no cleanup to return.
    if (scheduleId == null) {
      setRender({ kind: 'failed' });
      return;
    }
    const renderer = new PrintoutRenderer(shownMonth, scheduleId, chosen, {
      database: registry.lookup(appDatabaseKey) as unknown as AppDatabase,
      calculator: registryCalculatorEnvironment(registry),
      // Passed as a function so that the row is looked up when the renderer builds its pages,
      // after its queries, and not when the effect runs.
      details: () => registry.lookup(WorkingtimeDetailsSettingState).workingtimeDetailsSetting,
      calendarCapture: calendarCaptureController,
    });
    // Starts the render in a microtask, once this effect has returned its cleanup. Success and
    // failure are separate arguments of one then, so the failure handler sees errors of the render
    // and not those of the success handler.
    Promise.resolve()
      .then(() => renderer.renderPrintoutFiles())
      .then(
        (files) => {
          if (!current) return;
          printoutFiles.current = files;
          // Keeps the page the user was on where it still exists: page 3 becomes 1 when the new
          // set has one file. The inner maximum keeps the number at 1 even for an empty set.
          setPageNumber((n) => Math.min(Math.max(1, n), Math.max(1, files.length)));
          setRender({ kind: 'done', files });
        },
        (error) => {
          // A superseded render is not a failure, since the newer one sets the outcome. Late
          // errors of an outdated run are dropped as well.
          if (error instanceof SupersededRender || !current) return;
          console.error('the printout could not be rendered', error);
          setRender({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [registry, shownMonth, scheduleId, selectedVersion, rerenderTrigger]);

  // The write is not awaited, so the effect relies on the preference's value already being the new
  // one when it reads the options again.
  const changeOption = (preference: Preference<boolean>, value: boolean) => {
    void preference.set(value);
    setRerenderTrigger((v) => !v);
  };

  // Does nothing until a first render has finished. After that it shares the latest finished set,
  // even while another is being made.
  const sharePrintout = () => {
    const files = printoutFiles.current;
    if (files.length === 0) return;
    // Called in the tap itself: the share sheet needs the tap's activation.
    shareFiles(files).catch((error) => console.warn('the printout could not be shared', error));
  };

  const pageBackground = theme.palette.mode === 'dark' ? '#3f3f3f' : '#ebebeb';
  const titleStyle = { ...theme.typography.body1, fontWeight: 700 };
  return (
    <Box
      data-testid="share-print-page"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.background.default,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <ScreenTitleBar
        height={50}
        title={<EllipsisText text={tr('share_and_print')} style={titleStyle} />}
        actions={[
          <PrintOptionsMenu
            key="menu"
            options={options}
            onChange={changeOption}
            color={theme.palette.text.primary}
          />,
        ]}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {render.kind === 'done' && render.files.length > 0 ? (
          <PrintPreview
            files={render.files}
            pageNumber={pageNumber}
            onPageLanded={setPageNumber}
            background={pageBackground}
            highRes={options.printoutHighRes}
            capturedCalendar={options.printoutCalendarLayout}
          />
        ) : render.kind === 'failed' ? (
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
          >
            <Typography
              data-testid="printout-failed"
              role="alert"
              variant="body1"
              sx={{ textAlign: 'center' }}
            >
              {tr('printout_failed')}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress
              data-testid="printout-progress"
              size={30}
              // The stroke is given in units of the 44-unit view box.
              thickness={(2.2 * 44) / 30}
              sx={{ color: theme.typography.body1.color ?? theme.palette.text.primary }}
            />
          </Box>
        )}
        <Fab
          aria-label={tr('share_and_print')}
          data-testid="share-button"
          color="primary"
          onClick={sharePrintout}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AppIcon cp={0xe593} />
        </Fab>
      </Box>
      <SelectedScheduleBadge padding={badgePadding} />
    </Box>
  );
}

/**
 * Holds no option values of its own: the marks come from the options passed in, and a choice goes
 * up through the callback. The marks therefore change once the page has read the preferences
 * again.
 */
function PrintOptionsMenu({
  options,
  onChange,
  color,
}: {
  options: PrintoutOptions;
  onChange: (preference: Preference<boolean>, value: boolean) => void;
  color: string;
}) {
  // Doubles as the open flag: the menu is open while there is a button to anchor it to.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before passing the choice on, so each change takes one opening of the menu.
  const change = (preference: Preference<boolean>, value: boolean) => {
    setAnchor(null);
    onChange(preference, value);
  };
  const row: CSSProperties = {
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  };
  // The row is a label element around the checkbox, so a tap on its text toggles the box too. The
  // key serves both as the translated text and as the data attribute.
  const check = (
    key: TranslationKey,
    preference: Preference<boolean>,
    value: boolean,
    subtitle?: TranslationKey,
  ) => (
    <Box component="label" data-option={key} sx={{ ...row, pl: '16px', pr: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, pr: 1 }}>
        <Typography
          variant="body1"
          sx={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {tr(key)}
        </Typography>
        {subtitle && (
          <Typography variant="body2" color="text.secondary" noWrap>
            {tr(subtitle)}
          </Typography>
        )}
      </Box>
      <Checkbox checked={value} onChange={(_e, next) => change(preference, next)} />
    </Box>
  );
  // Two of these rows share one boolean preference. Each is marked when the option equals its own
  // value and stores that value when chosen: true for the captured calendar, false for the table
  // page.
  const radio = (key: TranslationKey, value: boolean) => (
    <Box component="label" data-option={key} sx={{ ...row, minHeight: 40, pl: '25px', pr: '15px' }}>
      <Typography variant="body1" sx={{ flex: 1 }}>
        {tr(key)}
      </Typography>
      <Radio
        size="small"
        checked={options.printoutCalendarLayout === value}
        onChange={() => change(AppPreferences.printoutCalendarLayout, value)}
      />
    </Box>
  );
  const divider = <Divider sx={{ my: '7.5px' }} />;
  return (
    <>
      <IconButton
        data-testid="print-options-button"
        aria-label="options"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: '8px', color }}
      >
        <AppIcon cp={0xe404} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: { sx: { minWidth: 240, maxWidth: 320 } },
          list: { 'data-testid': 'print-options-menu' } as object,
        }}
      >
        {divider}
        <Typography variant="body2" sx={{ px: '16px', py: '4px', fontWeight: 700 }}>
          {tr('calendar')}
        </Typography>
        {radio('layout_one', true)}
        {radio('layout_two', false)}
        {divider}
        {check(
          'titel_working_hours_detail',
          AppPreferences.createPrintout2,
          options.createPrintout2,
        )}
        {check('notes', AppPreferences.createPrintout3, options.createPrintout3)}
        {divider}
        {check(
          'high_res',
          AppPreferences.printoutHighRes,
          options.printoutHighRes,
          'high_res_info',
        )}
      </Menu>
    </>
  );
}

/**
 * The pages one under the other in a vertical pager of zoomable images, with a page counter
 * above them when there are two or more.
 */
function PrintPreview({
  files,
  pageNumber,
  onPageLanded,
  background,
  highRes,
  capturedCalendar,
}: {
  files: readonly File[];
  /**
   * Counted from 1 and owned by the parent; it may exceed the number of files, so it is limited
   * before use.
   */
  pageNumber: number;
  /**
   * Has to keep its identity between renders, or the scroll listeners below are removed and added
   * again each time.
   */
  onPageLanded: (page: number) => void;
  background: string;
  highRes: boolean;
  /**
   * Affects the first page alone, the one that holds the calendar.
   */
  capturedCalendar: boolean;
}) {
  const pager = useRef<HTMLDivElement | null>(null);
  // Made once per set, because an object URL keeps its file in memory until it is revoked. The URL
  // is also part of each page's key, so pages of a new set mount afresh with their start scale.
  const urls = useMemo(() => files.map((file) => URL.createObjectURL(file)), [files]);
  // The cleanup revokes the URLs of the outgoing set, both when another set replaces it and on
  // unmount.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  const shownPage = Math.min(pageNumber, files.length);

  // A new render keeps the page shown, within the pages there are.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the first page does not flash by. Each page is as high as
    // the pager: with a height of 600, page 2 starts at (2 - 1) * 600 = 600.
    const el = pager.current;
    if (el) el.scrollTop = (shownPage - 1) * el.clientHeight;
    // Tells the parent when its number was beyond the last page, so that both agree again.
    if (shownPage !== pageNumber) onPageLanded(shownPage);
    // Only when a new set arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [files]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Turns the scroll position into a page number and reports it. The pending timer is cleared
    // first, so that it does not report the same stop a second time.
    const landed = () => {
      clearTimeout(timer);
      // A pager without height has no pages to tell apart, and the division below would not give a
      // usable number.
      if (el.clientHeight <= 0) return;
      // Rounds to the nearest page: with a height of 600, a position of 1190 gives 1.98, so index
      // 2 and page 3.
      const index = Math.round(el.scrollTop / el.clientHeight);
      // The limits cover positions beyond either end, such as a negative one while the content
      // bounces.
      onPageLanded(Math.min(files.length, Math.max(0, index) + 1));
    };
    // Where the end of a scroll is not reported, a pause in scrolling stands for it.
    const scrolled = () => {
      // Each scroll event restarts the 150 ms, so the timer fires only after scrolling has paused
      // that long.
      clearTimeout(timer);
      timer = setTimeout(landed, 150);
    };
    el.addEventListener('scrollend', landed);
    el.addEventListener('scroll', scrolled, { passive: true });
    // Clearing the timer matters as much as removing the listeners: a late one would report a page
    // for a pager that is gone or a count that has changed.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', landed);
      el.removeEventListener('scroll', scrolled);
    };
  }, [files.length, onPageLanded]);

  const scales = previewScales(highRes);
  return (
    <Box
      data-testid="print-preview"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {files.length >= 2 && (
        <Box
          data-testid="page-counter"
          sx={{ p: '4px', textAlign: 'center', bgcolor: background, flex: 'none' }}
        >
          <Typography variant="body2">{`${shownPage}/${files.length}`}</Typography>
        </Box>
      )}
      <Box
        ref={pager}
        data-testid="preview-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {files.map((file, i) => (
          <PreviewPage
            key={`${file.name}-${urls[i]}`}
            name={file.name}
            url={urls[i]}
            background={background}
            minScale={scales.min}
            maxScale={scales.max}
            startScale={i === 0 && capturedCalendar ? scales.capturedCalendar : null}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shows one image filling the pager's height, which the user can zoom and pan within the given
 * bounds. The wrapper first mounts at a provisional scale; the final one is set when the image has
 * loaded and its size is known.
 */
function PreviewPage({
  name,
  url,
  background,
  minScale,
  maxScale,
  startScale,
}: {
  name: string;
  url: string;
  background: string;
  minScale: number;
  maxScale: number;
  /** None: the whole image fitted into the page, within the bounds. */
  startScale: number | null;
}) {
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // Called from the image's load event, because the natural width and height are not known
  // earlier.
  const placeImage = (image: HTMLImageElement) => {
    const el = box.current;
    if (!zoom.current || !el) return;
    // The smaller quotient makes the whole image fit: 2000 by 3000 pixels in a box of 400 by 700
    // gives 0.2 and 0.233, so 0.2.
    const fit = Math.min(
      el.clientWidth / image.naturalWidth,
      el.clientHeight / image.naturalHeight,
    );
    // A given start scale takes precedence over the fitted one, and the result is held within the
    // bounds. With a minimum of 0.12, a fit of 0.08 is raised to 0.12 and the image overflows the
    // box.
    const scale = Math.min(maxScale, Math.max(minScale, startScale ?? fit));
    // The zero is the animation time, so the image jumps to its place instead of visibly zooming
    // there.
    void zoom.current.centerView(scale, 0);
  };
  return (
    <Box
      ref={box}
      data-testid="preview-page"
      data-file={name}
      sx={{
        height: '100%',
        width: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        bgcolor: background,
        overflow: 'hidden',
      }}
    >
      <TransformWrapper
        ref={zoom}
        minScale={minScale}
        maxScale={maxScale}
        initialScale={startScale ?? minScale}
        centerOnInit
        limitToBounds
        centerZoomedOut
        doubleClick={{ disabled: true }}
        panning={{ releaseAtBounds: true, velocityDisabled: true }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
          <img
            src={url}
            alt={name}
            data-testid="preview-image"
            draggable={false}
            onLoad={(event) => placeImage(event.currentTarget)}
            style={{ display: 'block', maxWidth: 'none', imageRendering: 'auto' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/*
 * Opens the templates page through the navigator as a picker and passes on the template it
 * returns.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { TemplatePickOptions } from '../../calendar';
import { lazyScreen } from '../../common/lazyScreen';
import type { NavigatorHandle } from '../../core/navigation';
import type { Template } from '../../data/schema';

const kFadeCurve = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const TemplatesPage = lazyScreen(() => import('./TemplatesPage').then((m) => m.TemplatesPage));

/** Opens the templates page; resolves with the template tapped there, or nothing after back. */
export async function pickTemplate(
  navigator: NavigatorHandle,
  options: TemplatePickOptions = {},
): Promise<Template | undefined> {
  // The wrapper fills its positioned ancestor, so the 300 ms fade covers the page's whole area.
  const page = options.fadeIn ? (
    <Box sx={{ position: 'absolute', inset: 0, animation: `${fadeIn} 300ms ${kFadeCurve}` }}>
      <TemplatesPage />
    </Box>
  ) : (
    <TemplatesPage />
  );
  const result = await navigator.push<Template>(page, { name: 'templates' });
  // A null result becomes undefined, leaving callers a single value for "nothing picked".
  return result ?? undefined;
}

import { useEffect, useState, type DependencyList } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { tr, useLanguage } from '../core/i18n';

export type Computation<T> =
  { kind: 'pending' } | { kind: 'done'; value: T } | { kind: 'failed'; error: unknown };

const pending = { kind: 'pending' } as const;

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/**
 * The result of `start`, started again only when `deps` change (not at every render); a result
 * of an older start never replaces that of a newer one. Failures are logged under `label`.
 */
export function useComputation<T>(
  label: string,
  start: () => Promise<T>,
  deps: DependencyList,
): Computation<T> {
  const [state, setState] = useState<{ deps: DependencyList; result: Computation<T> }>({
    deps,
    result: pending,
  });
  useEffect(() => {
    let current = true;
    let promise: Promise<T>;
    try {
      promise = start();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => {
        if (current) setState({ deps, result: { kind: 'done', value } });
      },
      (error: unknown) => {
        if (!current) return;
        console.error(`${label} could not be computed`, error);
        setState({ deps, result: { kind: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
    // The caller names what the computation depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return sameDeps(state.deps, deps) ? state.result : pending;
}

/**
 * What stands in place of a result that is not there: a progress ring of `size` while it is
 * computed, the translated "computation_failed" once it has failed.
 */
export function ComputationPlaceholder({
  computation,
  size,
  thickness,
  fontSize = 12,
}: {
  computation: Computation<unknown>;
  size: number;
  /** The ring's stroke in px. */
  thickness: number;
  fontSize?: number;
}) {
  const theme = useTheme();
  useLanguage();
  if (computation.kind === 'failed') {
    return (
      <Box
        component="span"
        data-testid="computation-failed"
        sx={{ color: theme.palette.error.main, fontSize, textAlign: 'center' }}
      >
        {tr('computation_failed')}
      </Box>
    );
  }
  if (computation.kind === 'done') return null;
  // MUI's thickness is relative to a 44 px box.
  return (
    <CircularProgress
      data-testid="computation-progress"
      size={size}
      thickness={(thickness * 44) / size}
    />
  );
}

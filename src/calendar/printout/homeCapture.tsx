import type { ReactNode } from 'react';
import { CaptureBoundary } from './CaptureBoundary';
import { CaptureController } from './CaptureController';

/** The home page's calendar column, kept for the whole run; the printout captures it. */
export const calendarCaptureController = new CaptureController();

export function HomeCaptureBoundary({ children }: { children: ReactNode }) {
  return <CaptureBoundary controller={calendarCaptureController}>{children}</CaptureBoundary>;
}

/** A box that fills its positioned parent and keeps its content clear of the screen's cut-outs. */
export const fullScreenSafeArea = {
  position: 'absolute',
  inset: 0,
  pt: 'env(safe-area-inset-top, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
  pb: 'env(safe-area-inset-bottom, 0px)',
  pl: 'env(safe-area-inset-left, 0px)',
} as const;

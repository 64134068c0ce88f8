export { TransformerPageView, usePagerDragging, usePagerMotion } from './TransformerPageView';
export type { PageViewPhysics, TransformerPageViewProps } from './TransformerPageView';
export { PageIndexController, TransformerPageController } from './controllers';
export type { PageIndexEvent, PageIndexMove, PageMoveOptions } from './controllers';
export { cubicBezier, linear, pageMoveCurve, pageMoveDuration } from './curves';
export type { Curve } from './curves';
export {
  CubePageTransformer,
  PageViewTransition,
  StackPageTransformer,
  ZoomOutPageTransformer,
  edgeRotationEffect,
  fadeUnderEffect,
  identityEffect,
  pageStyle,
  pageViewTransitionText,
  pageViewTransitions,
  shrinkEffect,
  transformerForText,
} from './transitions';
export type {
  EffectOrigin,
  PageEffect,
  PageStyle,
  PageTransformer,
  TransformInfo,
} from './transitions';

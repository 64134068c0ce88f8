import { registerHomeColumnParts } from '../../app/home/slots';
import { HomeCaptureBoundary } from './homeCapture';

registerHomeColumnParts({ CaptureBoundary: HomeCaptureBoundary });

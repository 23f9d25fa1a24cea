// The figures `npm run bench` prints, in order. A new figure is one file in this folder and one line here.
import type { Figure } from '../harness/figure.ts';
import { firstPaint } from './first_paint.ts';
import { firstRoute } from './first_route.ts';
import { startupJs } from './startup_js.ts';

export const FIGURES: Figure[] = [firstPaint, firstRoute, startupJs];

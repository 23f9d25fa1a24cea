// The figures `npm run bench` prints, in order. A new figure is one file in this folder and one line here.
import type { Figure } from '../harness/figure.ts';
import { activityShow } from './activity_show.ts';
import { cuadreKeystroke } from './cuadre_keystroke.ts';
import { firstPaint } from './first_paint.ts';
import { firstRoute } from './first_route.ts';
import { morningStart } from './morning_start.ts';
import { mapPan } from './map_pan.ts';
import { mapShow } from './map_show.ts';
import { mapSize } from './map_size.ts';
import { routesBalance } from './routes_balance.ts';
import { routesShow } from './routes_show.ts';
import { startupJs } from './startup_js.ts';
import { terminalsReorder } from './terminals_reorder.ts';
import { terminalsShow } from './terminals_show.ts';
import { updateMd5 } from './update_md5.ts';
import { updatePayload } from './update_payload.ts';

export const FIGURES: Figure[] = [
  firstPaint,
  firstRoute,
  morningStart,
  startupJs,
  terminalsShow,
  terminalsReorder,
  routesShow,
  routesBalance,
  updateMd5,
  updatePayload,
  cuadreKeystroke,
  activityShow,
  mapShow,
  mapPan,
  mapSize,
];

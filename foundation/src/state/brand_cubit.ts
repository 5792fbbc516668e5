import { Cubit } from './cubit';
import type { BrandMode } from './brand_mode';

/** The brand the app is dressed in; fixed by the app's configuration, never stored. */
export class BrandCubit extends Cubit<BrandMode> {}

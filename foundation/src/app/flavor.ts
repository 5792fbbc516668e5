import type {} from '../vite_env';
import { ArgumentError } from '../core/utils/errors';
import { buildSetting } from './build_setting';

const LIVE_NAMES: ReadonlySet<string> = new Set(['live', 'main', 'prod', 'production']);

/** The backend a build talks to; the name is fixed at build time. */
export class TavrinFlavor {
  static readonly next = new TavrinFlavor('next', 'VITE_BACKEND_URL_NEXT', () =>
    buildSetting(import.meta.env.VITE_BACKEND_URL_NEXT),
  );
  static readonly live = new TavrinFlavor('live', 'VITE_BACKEND_URL_LIVE', () =>
    buildSetting(import.meta.env.VITE_BACKEND_URL_LIVE),
  );

  static readonly values: readonly TavrinFlavor[] = [TavrinFlavor.next, TavrinFlavor.live];

  private constructor(
    readonly name: string,
    private readonly setting: string,
    private readonly configuredUrl: () => string | undefined,
  ) {}

  /** Trimmed and case-blind; "" is `next`. */
  static fromName(name: string): TavrinFlavor {
    const key = name.trim().toLowerCase();
    if (key === '' || key === 'next') return TavrinFlavor.next;
    if (LIVE_NAMES.has(key)) return TavrinFlavor.live;
    throw new ArgumentError('Unsupported Tavrin flavor', 'name', name);
  }

  /** The flavor this build was made for (default "next"). */
  static get current(): TavrinFlavor {
    return TavrinFlavor.fromName(import.meta.env.VITE_TAVRIN_FLAVOR ?? 'next');
  }

  /** The base URL of this flavor's backend project. */
  get backendUrl(): string {
    const url = this.configuredUrl();
    if (url === undefined) {
      throw new Error(`No backend URL configured for flavor "${this.name}" (${this.setting})`);
    }
    return url;
  }

  toString(): string {
    return this.name;
  }
}

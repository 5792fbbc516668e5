// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import { Style } from '@capacitor/status-bar';
import { routeBackButton } from './back_button_capacitor';
import { CapacitorStatusBar } from './status_bar_capacitor';
import { WebStatusBar } from './status_bar_web';
import type { StatusBar } from './status_bar';
import type { TextScale } from './text_scale';
import { CapacitorTextScale } from './text_scale_capacitor';
import { WebTextScale } from './text_scale_web';
import type { UrlOpener } from './url_opener';
import { CapacitorUrlOpener } from './url_opener_capacitor';
import { WebUrlOpener } from './url_opener_web';

/** An opener and what its platform was handed. */
type OpenerRig = () => { opener: UrlOpener; handed: string[] };

/**
 * Both ways out of the page, a new window and a navigation, write to one list, so the shared test
 * need not know which of them an address takes.
 */
const webOpener: OpenerRig = () => {
  const handed: string[] = [];
  const win = {
    open: (href: string) => void handed.push(href),
    location: { assign: (href: string) => void handed.push(href) },
  } as unknown as Window;
  return { opener: new WebUrlOpener(win), handed };
};

const capacitorOpener: OpenerRig = () => {
  const handed: string[] = [];
  const launcher = {
    // The comma expression records the address, then answers in the shape the plugin uses.
    openUrl: async ({ url }: { url: string }) => (handed.push(url), { completed: true }),
  };
  return { opener: new CapacitorUrlOpener(launcher), handed };
};

// Each case calls its rig afresh, so the list of handed addresses starts empty; comparing the
// whole list also catches an address handed over twice.
describe.each([
  ['web', webOpener],
  ['capacitor', capacitorOpener],
])('%s url opener', (_name, rig) => {
  it.each(['tel:+905551234567', 'mailto:support@example.com', 'https://wa.me/905550000000'])(
    'hands %s over once, unchanged',
    async (href) => {
      const { opener, handed } = rig();
      await opener.open(new URL(href));
      expect(handed).toEqual([href]);
    },
  );
});

/** A status bar and the colour and icon brightness its platform shows. */
type BarRig = () => { bar: StatusBar; shown: () => { color?: string; lightIcons?: boolean } };

const webBar: BarRig = () => ({
  bar: new WebStatusBar(),
  // Looks the tag up at each call, because WebStatusBar creates it only at the first paint. Icon
  // brightness is left out, as a page has no say in it.
  shown: () => ({
    color: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  }),
});

const capacitorBar: BarRig = () => {
  const state: { color?: string; lightIcons?: boolean } = {};
  const plugin = {
    setBackgroundColor: async ({ color }: { color: string }) => void (state.color = color),
    // Style.Dark means light icons on a dark bar, so the comparison turns the plugin's style into
    // what the user sees.
    setStyle: async ({ style }: { style: Style }) => void (state.lightIcons = style === Style.Dark),
  };
  return { bar: new CapacitorStatusBar(plugin), shown: () => ({ ...state }) };
};

describe.each([
  ['web', webBar],
  ['capacitor', capacitorBar],
])('%s status bar', (name, rig) => {
  it('shows the latest paint', async () => {
    const { bar, shown } = rig();
    bar.paint('#1f2021', true);
    bar.paint('#ffffff', false);
    // `paint` returns nothing to wait for, so the test yields one microtask before it looks.
    await Promise.resolve();
    expect(shown().color).toBe('#ffffff');
    // Browsers pick the icon colour themselves; the shell is told.
    if (name === 'capacitor') expect(shown().lightIcons).toBe(false);
  });
});

describe('capacitor back button', () => {
  function rig() {
    // Does nothing until the adapter registers its listener, and again after the handle is
    // removed.
    let press: (event: { canGoBack: boolean }) => void = () => undefined;
    const calls: string[] = [];
    const app = {
      addListener: (_name: string, listener: typeof press) => {
        press = listener;
        const handle: PluginListenerHandle = { remove: async () => void (press = () => undefined) };
        return Promise.resolve(handle);
      },
      exitApp: async () => void calls.push('exit'),
    } as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>;
    const stop = routeBackButton(app, { back: () => void calls.push('back') });
    // The arrow reads the outer `press` at call time, so it follows both the registration and the
    // removal.
    return { press: (canGoBack: boolean) => press({ canGoBack }), calls, stop };
  }

  it('goes back through the page history, and closes the app at its first page', () => {
    const { press, calls } = rig();
    // With history to go back to, the press becomes 'back'; without it, the next one becomes
    // 'exit'.
    press(true);
    press(false);
    expect(calls).toEqual(['back', 'exit']);
  });

  it('leaves the button alone once stopped', async () => {
    const { press, calls, stop } = rig();
    stop();
    // The handle arrives through a promise, so its removal can run only in a later microtask; two
    // turns are allowed before the press.
    await Promise.resolve();
    await Promise.resolve();
    press(true);
    expect(calls).toEqual([]);
  });
});

/** A text scale whose platform reports `factor`, and a way to change it there. */
type TextScaleRig = (factor: number) => { scale: TextScale; change: (factor: number) => void };

const webTextScale: TextScaleRig = (factor) => {
  // The root's size stands for the browser's default font size, which jsdom does not have.
  const set = (f: number) => void (document.documentElement.style.fontSize = `${16 * f}px`);
  // A factor of 1.25 makes the root 20px, which WebTextScale divides by 16 to get 1.25 again.
  set(factor);
  return { scale: new WebTextScale(), change: set };
};

const capacitorTextScale: TextScaleRig = (factor) => {
  let current = factor;
  let listener: (change: { value: number }) => void = () => undefined;
  const plugin = {
    // Answers with `current` at the time of the call, so a read after a change sees the new
    // factor.
    fontScale: async () => ({ value: current }),
    addListener: (_event: 'fontScaleChange', l: typeof listener) => {
      listener = l;
      return Promise.resolve<PluginListenerHandle>({ remove: async () => undefined });
    },
  };
  return {
    scale: new CapacitorTextScale(plugin),
    // Stores the new factor for later reads and sends the same value to the listener in one step.
    change: (f) => listener({ value: (current = f) }),
  };
};

describe.each([
  ['web', webTextScale],
  ['capacitor', capacitorTextScale],
])('%s text scale', (_name, rig) => {
  // The cases share one jsdom document, so a root size left behind would carry over into the next
  // test.
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  it("reads the platform's factor, unclamped", async () => {
    const { scale, change } = rig(1.25);
    expect(await scale.read()).toBe(1.25);
    change(2);
    expect(await scale.read()).toBe(2);
  });
});

describe('capacitor text scale', () => {
  it('reports changes until stopped, and reads 1 when the plugin fails', async () => {
    const { scale, change } = capacitorTextScale(1);
    const seen: number[] = [];
    const stop = scale.listen((f) => seen.push(f));
    change(1.3);
    stop();
    // The fake's `remove` detaches nothing, so 0.9 still reaches the adapter's callback; only the
    // adapter's own stopped flag keeps it out of `seen`.
    change(0.9);
    expect(seen).toEqual([1.3]);
    const broken = new CapacitorTextScale({
      fontScale: () => Promise.reject(new Error('no plugin')),
      // Never settles, which does not matter here: `read` uses only `fontScale` and turns its
      // rejection into 1.
      addListener: () => new Promise<PluginListenerHandle>(() => undefined),
    });
    expect(await broken.read()).toBe(1);
  });
});

import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { PLATFORM_SERVICES } from '@/common/appContext';
import { useMaybeProvided } from '@/common/bloc';
import { NavigatorSource, type AppNavigator } from './navigation';
import { routePage } from './RoutePage';
import {
  fullPathOf,
  loginScreenAt,
  type LoginScreen,
  type RouteArgs,
  type RouteName,
} from './routes';
import { reloadScreen, screenFor } from './screens';

// The signed-out session's router. It has two screens, the login screen and the sign-up screen
// above it, and sends every other location to the login screen. Ionic's own router would bring
// the whole routing library into the entry for these two, so the login screens have this one:
// the same outlet element and page transitions, the browser's history and back button, the
// hardware back button and the swipe back. The signed-in session has Ionic's (SignedInRouter.tsx).

interface Page {
  readonly screen: LoginScreen;
  readonly key: number;
}

interface OutletElement extends HTMLElement {
  commit(
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    options: { direction: 'forward' | 'back'; showGoBack?: boolean; progressAnimation?: boolean },
  ): Promise<boolean>;
  swipeHandler?: {
    canStart(): boolean;
    onStart(): void;
    onEnd(complete: boolean): void;
  };
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

const LOGIN = fullPathOf('login');
const SIGN_UP = fullPathOf('create-account');

function hide(el: Element | undefined): void {
  el?.classList.add('ion-page-hidden');
  el?.setAttribute('aria-hidden', 'true');
}

function reveal(el: Element | undefined): void {
  el?.classList.remove('ion-page-hidden');
  el?.removeAttribute('aria-hidden');
}

// Marks the history entries this router pushed: going back from one of them is the browser's back.
const PUSHED = 'orvaneLoginPush';

function pushedHere(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && PUSHED in state;
}

/** The screen the location shows, after sending any other location to the login screen. */
function screenAtStart(): LoginScreen {
  const screen = loginScreenAt(location.pathname);
  if (screen === null) history.replaceState(null, '', LOGIN);
  return screen ?? 'login';
}

let nextKey = 0;

/** The stack of pages and the transitions between them, run one after the other. */
class LoginStack {
  pages: Page[];
  private outlet: OutletElement | null = null;
  private queue: Promise<void> = Promise.resolve();
  private rendered: (() => void)[] = [];
  private swiped = false;

  constructor(
    first: LoginScreen,
    private readonly setPages: (pages: Page[]) => void,
  ) {
    this.pages = [{ screen: first, key: nextKey++ }];
  }

  get top(): Page {
    return this.pages[this.pages.length - 1];
  }

  /** Runs the transitions in `outlet`, whose swipe back goes back through `goBack`. */
  attach(outlet: OutletElement | null, goBack: () => void): () => void {
    this.outlet = outlet;
    if (outlet) outlet.swipeHandler = this.swipeHandler(goBack);
    return () => {
      if (outlet) outlet.swipeHandler = undefined;
      this.outlet = null;
    };
  }

  /** Called after each render: the pages asked for are in the outlet now. */
  didRender(): void {
    const waiting = this.rendered;
    this.rendered = [];
    for (const resolve of waiting) resolve();
  }

  private show(pages: Page[]): Promise<void> {
    this.pages = pages;
    return new Promise((resolve) => {
      this.rendered.push(resolve);
      this.setPages(pages);
    });
  }

  private elementOf(page: Page): HTMLElement | undefined {
    const i = this.pages.indexOf(page);
    return (this.outlet?.children[i] as HTMLElement | undefined) ?? undefined;
  }

  private run(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e: unknown) => {
      console.log(`Login screens: navigation failed: ${String(e)}`);
    });
  }

  /** The sign-up screen slides in above the login screen. */
  forward(): void {
    this.run(async () => {
      if (this.top.screen === 'create-account') return;
      const leaving = this.top;
      const entering: Page = { screen: 'create-account', key: nextKey++ };
      await this.show([...this.pages, entering]);
      const enteringEl = this.elementOf(entering);
      const leavingEl = this.elementOf(leaving);
      if (!enteringEl || !this.outlet) return;
      enteringEl.classList.add('ion-page-invisible');
      await this.outlet.commit(enteringEl, leavingEl, { direction: 'forward', showGoBack: true });
      hide(leavingEl);
    });
  }

  /** Back to the login screen: the one below, or a new one when the sign-up screen was first. */
  back(): void {
    this.run(async () => {
      if (this.top.screen === 'login') return;
      const leaving = this.top;
      let entering = this.pages[this.pages.length - 2] as Page | undefined;
      if (entering === undefined) {
        entering = { screen: 'login', key: nextKey++ };
        await this.show([entering, leaving]);
      }
      const enteringEl = this.elementOf(entering);
      const leavingEl = this.elementOf(leaving);
      if (this.swiped) {
        // The swipe has moved the pages already.
        this.swiped = false;
      } else if (enteringEl && this.outlet) {
        if (enteringEl.classList.contains('ion-page-hidden')) {
          enteringEl.classList.add('ion-page-invisible');
        }
        await this.outlet.commit(enteringEl, leavingEl, { direction: 'back' });
      }
      hide(leavingEl);
      await this.show(this.pages.filter((p) => p !== leaving));
    });
  }

  /** The swipe back from the sign-up screen (iOS), which the outlet drives. */
  private swipeHandler(goBack: () => void): NonNullable<OutletElement['swipeHandler']> {
    const ends = () => {
      const entering = this.pages[this.pages.length - 2] as Page | undefined;
      return {
        enteringEl: entering && this.elementOf(entering),
        leavingEl: this.elementOf(this.top),
      };
    };
    return {
      canStart: () => this.pages.length > 1 && this.top.screen === 'create-account',
      onStart: () => {
        const { enteringEl, leavingEl } = ends();
        if (!enteringEl || !this.outlet) return;
        reveal(enteringEl);
        void this.outlet.commit(enteringEl, leavingEl, {
          direction: 'back',
          progressAnimation: true,
        });
      },
      onEnd: (complete) => {
        if (complete) {
          this.swiped = true;
          goBack();
        } else {
          hide(ends().enteringEl);
        }
      },
    };
  }
}

/** Navigation by route name on the login screens. */
function loginNavigator(stack: LoginStack): AppNavigator {
  const go = (screen: LoginScreen) => {
    if (screen === stack.top.screen) return;
    if (screen === 'create-account') {
      history.pushState({ [PUSHED]: true }, '', SIGN_UP);
      stack.forward();
    } else if (pushedHere() && stack.pages.length > 1) {
      // The browser's back, so the history holds no sign-up screen above the login screen;
      // the transition follows from the change of location.
      history.back();
    } else {
      history.replaceState(null, '', LOGIN);
      stack.back();
    }
  };
  return {
    goNamed<N extends RouteName>(name: N, ..._params: RouteArgs<N>) {
      // Every other route is the signed-in session's: signed out, it is the login screen.
      go(name === 'create-account' ? 'create-account' : 'login');
    },
    pop() {
      if (stack.top.screen === 'create-account') go('login');
    },
  };
}

/** A login screen's page: the screen, with a spinner while its code comes. */
function routeScreen(screen: LoginScreen): ReactElement {
  return routePage(
    () => screenFor(screen),
    () => reloadScreen(screen),
  );
}

/**
 * The signed-out session's router: the login screen, and the sign-up screen above it. `page`
 * gives each screen's page (tests hand in their own).
 */
export function LoginRouter({
  page = routeScreen,
}: {
  page?: (screen: LoginScreen) => ReactElement;
}): ReactElement {
  const [pages, setPages] = useState<Page[]>([]);
  const [stack] = useState(() => new LoginStack(screenAtStart(), setPages));
  const outlet = useRef<OutletElement | null>(null);
  const navigator = useMemo(() => loginNavigator(stack), [stack]);
  const useNavigator = useMemo(() => () => navigator, [navigator]);
  const platform = useMaybeProvided(PLATFORM_SERVICES);
  const leaveApp = useRef(() => void platform?.backButton.leaveApp());
  useEffect(() => {
    leaveApp.current = () => void platform?.backButton.leaveApp();
  });
  defineRouterOutlet();

  useLayoutEffect(() => {
    stack.didRender();
  });

  useEffect(() => {
    const detach = stack.attach(outlet.current, () => history.back());
    // The browser's back and forward buttons.
    const moved = () => {
      const screen = loginScreenAt(location.pathname);
      if (screen === null) history.replaceState(null, '', LOGIN);
      if (screen === 'create-account') stack.forward();
      else stack.back();
    };
    // Android's back button goes back in the history, as in the signed-in session; on the
    // login screen it leaves the app.
    const backButton = (e: Event) => {
      (e as BackButtonEvent).detail.register(0, (next) => {
        if (loginScreenAt(location.pathname) === 'login') leaveApp.current();
        else history.back();
        next();
      });
    };
    window.addEventListener('popstate', moved);
    document.addEventListener('ionBackButton', backButton);
    return () => {
      window.removeEventListener('popstate', moved);
      document.removeEventListener('ionBackButton', backButton);
      detach();
    };
  }, [stack]);

  const shown = pages.length > 0 ? pages : stack.pages;
  return (
    <NavigatorSource value={useNavigator}>
      {createElement(
        'ion-router-outlet',
        { ref: outlet },
        shown.map((p) => <LoginPage key={p.key} screen={p.screen} page={page} />),
      )}
    </NavigatorSource>
  );
}

function LoginPage(props: {
  screen: LoginScreen;
  page: (screen: LoginScreen) => ReactElement;
}): ReactElement {
  return props.page(props.screen);
}

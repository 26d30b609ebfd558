/*
 * Exercises the Router alone and together with the Navigator, its hooks and a small table of test
 * pages. The pages cover typed text that must survive being covered, results handed from pop back
 * to push, inner steps that take the system back, and a render count. Tests of stack rules alone
 * use a bare Router, while those about screens, taps and transitions mount it first. Changes to a
 * mounted router made from outside React are wrapped in act, so the page is up to date when it is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { Navigator, useBackHandler, useNavigator, usePop } from './navigator';
import { bind, route } from './route';
import { Router } from './router';

const formRoute = route({ path: '/form', name: 'form' });
const childRoute = route({ path: '/child', name: 'child' });
/** A question pushed with its text that pops with a number. */
const askRoute = route<{ question: string }, number>({
  path: '/ask',
  name: 'ask',
  // Opened by its path, the page has no extra, and a value of another type counts as none, so both
  // get the default question.
  args: ({ extra }) => ({ question: typeof extra === 'string' ? extra : 'كم؟' }),
  extra: ({ question }) => question,
});
const stepsRoute = route({ path: '/steps', name: 'steps' });

function FormPage() {
  const [text, setText] = useState('');
  const [result, setResult] = useState<string>('none');
  const navigator = useNavigator();
  return (
    <div>
      <input aria-label="نص" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={async () => setResult(String(await navigator.push('/child')))}>افتح</button>
      <output>{result}</output>
    </div>
  );
}

function ChildPage() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('تم')}>أغلق</button>;
}

function AskPage({ question }: { question: string }) {
  const pop = usePop(askRoute);
  return (
    <button
      onClick={() => {
        // A double tap: the second pop must not reach the page below.
        pop(question.length);
        pop(-1);
      }}
    >
      {question}
    </button>
  );
}

/** A screen with inner steps: back walks them down before the page may go; at step 0 it lets go. */
function StepsPage() {
  const [step, setStep] = useState(2);
  useBackHandler(() => {
    // The step is the one seen by the latest render: useBackHandler swaps in the newest handler
    // after each commit, so successive backs go 2, 1, 0.
    setStep(step - 1);
    return true;
  }, step > 0);
  return <p>الخطوة {step}</p>;
}

/**
 * Lives outside the component, so it adds up over a whole test; the test that reads it sets it to
 * 0 first.
 */
let renders = 0;
const countedRoute = route({ path: '/counted', name: 'counted' });
/** Uses the page hooks too: being covered or uncovered must not re-render it through them. */
function CountedPage() {
  renders++;
  // Always declines, so it is registered without changing what back does. It is here for the
  // context that the hook reads.
  useBackHandler(() => false);
  usePop(countedRoute);
  return <p>الصفحة السفلى</p>;
}

const testRoutes = [
  bind(formRoute, () => <FormPage />),
  bind(childRoute, () => <ChildPage />),
  bind(askRoute, (args) => <AskPage {...args} />),
  bind(stepsRoute, () => <StepsPage />),
  bind(countedRoute, () => <CountedPage />),
  bind(route({ path: '/:path(.*)', name: 'notFound' }), () => <p>404</p>),
];

/**
 * Goes to the location before rendering, so the first page belongs to the navigator's initial
 * pages and plays no transition.
 */
function mounted(location: string) {
  const router = new Router(testRoutes);
  router.go(location);
  render(<Navigator router={router} />);
  return router;
}

let unstub = () => {};
function stubAnimations(animationsOf: (element: HTMLElement) => Animation[]) {
  // A plain function, not an arrow, because the element asked for its animations arrives as
  // 'this'.
  HTMLElement.prototype.getAnimations = function (this: HTMLElement) {
    return animationsOf(this);
  };
  // Removes the stub from the prototype, so a later lookup finds whatever is inherited, or
  // nothing. The navigator treats a missing method as no animations.
  unstub = () => delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
}

afterEach(() => {
  unstub();
  // Back to a no-op, so tests that stub nothing have nothing to undo.
  unstub = () => {};
});

describe('Router', () => {
  it('push hands back what pop returns, and the covered page keeps its state', async () => {
    const router = mounted('/form');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('نص'), 'مرحبا');
    await user.click(screen.getByRole('button', { name: 'افتح' }));
    expect(router.pages.map((p) => p.route.name)).toEqual(['form', 'child']);
    // The covered page is still mounted but out of reach.
    expect(screen.getByLabelText('نص').closest('.nav-page')).toHaveAttribute('inert');

    await user.click(screen.getByRole('button', { name: 'أغلق' }));
    // The result arrives through the promise of push, after the click has been handled, so the
    // text is waited for.
    expect(await screen.findByText('تم')).toBeInTheDocument();
    expect(screen.getByLabelText('نص')).toHaveValue('مرحبا');
  });

  it('a covered page does not render again on a push or pop above it', () => {
    renders = 0;
    const router = mounted('/counted');
    // The promise of push stays pending until the page pops. With void the callback returns
    // nothing, so act stays synchronous instead of waiting for it.
    act(() => void router.push('/child'));
    act(() => void router.push(formRoute));
    act(() => router.pop());
    expect(router.pages.map((p) => p.route.name)).toEqual(['counted', 'child']);
    // One render in all: the navigator keeps the screen element per page, and the hooks read only
    // the page's key, which being covered does not change.
    expect(renders).toBe(1);
  });

  it('the second tap of a double tap that pushed a page does not press what it lands on there', () => {
    const router = mounted('/form');
    // fireEvent sets detail directly: 1 is the first click of a gesture, 2 its continuation. This
    // click starts the gesture, and the child page comes on top after that.
    fireEvent.click(screen.getByRole('button', { name: 'افتح' }), { detail: 1 });
    expect(router.pages.map((p) => p.route.name)).toEqual(['form', 'child']);
    // Swallowed in the capture phase: the page came on top after the first tap and less than 500
    // ms ago.
    fireEvent.click(screen.getByRole('button', { name: 'أغلق' }), { detail: 2 });
    expect(router.pages.map((p) => p.route.name)).toEqual(['form', 'child']);
    // A tap of its own on the same button still works.
    fireEvent.click(screen.getByRole('button', { name: 'أغلق' }), { detail: 1 });
    expect(router.pages.map((p) => p.route.name)).toEqual(['form']);
  });

  it('go replaces the whole stack and settles pushed pages with no result', async () => {
    const router = new Router(testRoutes);
    router.go('/form');
    const pending = router.push('/child');
    // The old and the new stack both show '/form', yet the pushed page still ends and its promise
    // resolves with undefined.
    act(() => router.go('/form'));
    await expect(pending).resolves.toBeUndefined();
    expect(router.pages).toHaveLength(1);
    expect(router.canPop()).toBe(false);
  });

  it('pop at the root does nothing; popOrGo there goes to the fallback instead', () => {
    const router = new Router(testRoutes);
    router.go('/child');
    router.pop('x');
    expect(router.pages.map((p) => p.route.name)).toEqual(['child']);
    router.popOrGo('/form');
    expect(router.pages.map((p) => p.route.name)).toEqual(['form']);
    void router.push(childRoute);
    // With a page beneath, popOrGo pops and the fallback is not opened; otherwise the notFound
    // page would be on top here.
    router.popOrGo('/nowhere');
    expect(router.pages.map((p) => p.route.name)).toEqual(['form']);
  });

  it('popTo drops every page above a depth with no result', async () => {
    const router = new Router(testRoutes);
    router.go('/form');
    const first = router.push('/child');
    const second = router.push('/child');
    router.popTo(0);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(router.pages).toHaveLength(1);
  });
});

describe('typed routes', () => {
  it('a push by route writes its args beside the path and resolves with the typed result of its pop', async () => {
    const router = mounted('/form');
    // The assertion is needed because the value is assigned inside the act callback, which the
    // type checker does not follow.
    let pending!: Promise<number | undefined>;
    act(() => {
      pending = router.push(askRoute, { question: 'أين؟' });
    });
    // Checked by the type checker, not at run time: undefined is part of the type because a page
    // may go without a result.
    expectTypeOf(pending).toEqualTypeOf<Promise<number | undefined>>();
    expect(router.top).toMatchObject({ location: '/ask', extra: 'أين؟', args: { question: 'أين؟' } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'أين؟' }));
    // The question has four characters. A result of -1 would mean that the second pop of the page
    // had won.
    await expect(pending).resolves.toBe(4);
    expect(router.pages.map((p) => p.route.name)).toEqual(['form']);
  });

  it('a location opened by its path reads the same args, with the route defaults', () => {
    const router = new Router(testRoutes);
    expect(router.resolve('/ask', undefined).args).toEqual({ question: 'كم؟' });
    // A number is no question, so the route falls back to its default instead of passing 7 to the
    // screen.
    expect(router.resolve('/ask', 7).args).toEqual({ question: 'كم؟' });
    expect(router.resolve('/ask?x=1', 'لماذا؟').args).toEqual({ question: 'لماذا؟' });
  });

  it('a path parameter is written encoded and read back whole', () => {
    const trip = route<{ id: string }>({ path: '/trip/:id', name: 'trip', args: ({ params }) => ({ id: params.id! }), params: ({ id }) => ({ id }) });
    const router = new Router([bind(trip, ({ id }) => <p>{id}</p>)]);
    // The value holds a space and a slash on purpose: the slash is written as %2F, so it does not
    // split the parameter into two segments.
    router.go(trip, { id: 'صباح 1/ب' });
    expect(router.top).toMatchObject({ location: '/trip/%D8%B5%D8%A8%D8%A7%D8%AD%201%2F%D8%A8', args: { id: 'صباح 1/ب' } });
    // fillPath throws on an empty value, since the location it would give could not match ':id'
    // again.
    expect(() => router.go(trip, { id: '' })).toThrow(/needs a value/);
  });
});

describe('system back', () => {
  it('asks the top page first: its inner steps go back, then the page pops, then the root is left', () => {
    const router = mounted('/form');
    act(() => void router.push(stepsRoute));
    expect(router.topInterceptsBack()).toBe(true);
    // The page starts at step 2, so two backs are consumed, showing 1 and then 0, with the page
    // still on top.
    for (const step of [1, 0]) {
      act(() => expect(router.back()).toBe(true));
      expect(screen.getByText(`الخطوة ${step}`)).toBeInTheDocument();
      expect(router.top?.route.name).toBe('steps');
    }
    // Withdrawn at its first step: the browser's history then needs no spare entry for it.
    expect(router.topInterceptsBack()).toBe(false);
    // No handler is left at step 0, so this back pops the page itself. At the root, the next one
    // answers false: nothing took it.
    act(() => expect(router.back()).toBe(true));
    expect(router.pages.map((p) => p.route.name)).toEqual(['form']);
    expect(router.topInterceptsBack()).toBe(false);
    expect(router.back()).toBe(false);
  });

  it('a covered page is not asked', () => {
    const router = mounted('/steps');
    act(() => void router.push(childRoute));
    act(() => void router.back());
    expect(router.pages.map((p) => p.route.name)).toEqual(['steps']);
    // Still at its starting step, which shows that the back went to the child page without
    // reaching this handler.
    expect(screen.getByText('الخطوة 2')).toBeInTheDocument();
  });
});

describe('page transition', () => {
  it('a go keeps the replaced page under the arriving one until its transition has run', async () => {
    // Filled in at once by the promise below, so the test itself decides when the transition ends.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // jsdom runs no CSS: stand in for the enter animation of the arriving page.
    stubAnimations((el) => (el.classList.contains('nav-page--entering') ? [{ finished } as unknown as Animation] : []));
    const router = mounted('/form');
    const first = document.querySelector('.nav-page')!;
    expect(first).not.toHaveClass('nav-page--entering');

    act(() => router.go('/child'));
    const shown = [...document.querySelectorAll('.nav-page')];
    // Leaving pages are rendered before the stack, so the replaced page comes first in the
    // document and the arriving one after it.
    expect(shown.map((el) => el.getAttribute('data-route'))).toEqual(['form', 'child']);
    expect(shown[0]).toHaveAttribute('inert');
    expect(shown[1]).toHaveClass('nav-page--entering');
    // The replaced page is kept by the navigator alone; the router's stack has already let it go.
    expect(router.pages).toHaveLength(1);

    // An async act also lets the pending promise callbacks run: the navigator drops the leaving
    // page only after the animation's finished promise has settled.
    await act(async () => finish());
    expect([...document.querySelectorAll('.nav-page')].map((el) => el.getAttribute('data-route'))).toEqual(['child']);
  });
});

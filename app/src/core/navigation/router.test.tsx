import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from './navigator';
import { Router, type RouteDefinition } from './router';

function FormPage() {
  const [text, setText] = useState('');
  const [result, setResult] = useState<string>('none');
  const navigator = useNavigator();
  return (
    <div>
      <input aria-label="نص" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={async () => setResult(String(await navigator.push<string>('/child')))}>افتح</button>
      <output>{result}</output>
    </div>
  );
}

function ChildPage() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('تم')}>أغلق</button>;
}

const testRoutes: RouteDefinition[] = [
  { path: '/form', name: 'form', build: () => <FormPage /> },
  { path: '/child', name: 'child', build: () => <ChildPage /> },
  { path: '/:path(.*)', name: 'notFound', build: () => <p>404</p> },
];

describe('Router', () => {
  it('push hands back what pop returns, and the covered page keeps its state', async () => {
    const router = new Router(testRoutes);
    router.go('/form');
    const user = userEvent.setup();
    render(<Navigator router={router} />);

    await user.type(screen.getByLabelText('نص'), 'مرحبا');
    await user.click(screen.getByRole('button', { name: 'افتح' }));
    expect(router.pages.map((p) => p.route.name)).toEqual(['form', 'child']);
    // The covered page is still mounted but out of reach.
    expect(screen.getByLabelText('نص').closest('.nav-page')).toHaveAttribute('inert');

    await user.click(screen.getByRole('button', { name: 'أغلق' }));
    expect(await screen.findByText('تم')).toBeInTheDocument();
    expect(screen.getByLabelText('نص')).toHaveValue('مرحبا');
  });

  it('go replaces the whole stack and settles pushed pages with no result', async () => {
    const router = new Router(testRoutes);
    router.go('/form');
    const pending = router.push('/child');
    act(() => router.go('/form'));
    await expect(pending).resolves.toBeUndefined();
    expect(router.pages).toHaveLength(1);
    expect(router.canPop()).toBe(false);
  });

  it('pop at the root does nothing', () => {
    const router = new Router(testRoutes);
    router.go('/form');
    router.pop('x');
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

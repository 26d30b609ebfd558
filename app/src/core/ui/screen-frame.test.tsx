/*
 * Checks the screen frame and its back button inside a real router and navigator, since the button
 * pops through the navigation context. The tests look at where the bar puts its parts, then at the
 * router's page list after a press. One press pops a single page, and a back with its own handler
 * leaves the pages alone.
 */
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { bind, route } from '../navigation/route';
import { Router } from '../navigation/router';
import { Button } from './button';
import { ScreenFrame } from './screen-frame';

function Wallet() {
  return (
    <ScreenFrame
      appBar={{ title: 'المحفظة الذكية', back: true, actions: <Button variant="icon" icon={shareIcon} label="مشاركة" onPress={() => {}} /> }}
      bodyPadding={16}
    >
      <p>الرصيد</p>
    </ScreenFrame>
  );
}

/**
 * Three pages deep on purpose: with two pages under the wallet, a second unwanted pop would show
 * up as a missing trips page.
 */
function stack() {
  const router = new Router([
    bind(route({ path: '/home', name: 'home' }), () => <p>الرئيسية</p>),
    bind(route({ path: '/trips', name: 'trips' }), () => <p>رحلاتي</p>),
    bind(route({ path: '/wallet', name: 'wallet' }), () => <Wallet />),
  ]);
  router.go('/home');
  void router.push('/trips');
  void router.push('/wallet');
  render(<Navigator router={router} />);
  return router;
}

describe('ScreenFrame', () => {
  it('shows the title as the heading, the back button at the start and the actions at the end', () => {
    stack();
    const bar = screen.getByRole('banner');
    // The row's children are start, title and end; the title is skipped here. A centred layout
    // renders both sides even when they are empty, so these positions hold.
    const [start, , end] = bar.querySelector('.ui-app-bar__row')!.children;
    expect(screen.getByRole('heading', { name: 'المحفظة الذكية' })).toBeInTheDocument();
    expect(start).toContainElement(screen.getByRole('button', { name: 'رجوع' }));
    expect(end).toContainElement(screen.getByRole('button', { name: 'مشاركة' }));
    expect(screen.getByText('الرصيد').closest('.ui-screen__body')).not.toBeNull();
  });

  it('back pops the page once, even when tapped twice before it goes', async () => {
    const router = stack();
    const back = screen.getByRole('button', { name: 'رجوع' });
    // Both clicks share one act, so the second reaches the same button before the page is removed.
    // The button's popped flag must swallow it.
    act(() => {
      back.click();
      back.click();
    });
    expect(router.pages.map((p) => p.route.name)).toEqual(['home', 'trips']);
  });

  it('a back with its own action (a step back inside the screen) does not pop', async () => {
    const user = userEvent.setup();
    const steps: string[] = [];
    // A given onPress runs instead of the pop, so the step is recorded and the page list stays as
    // it was.
    const router = new Router([bind(route({ path: '/register', name: 'register' }), () => <ScreenFrame appBar={{ look: 'transparent', back: { look: 'glass', onPress: () => steps.push('back') } }} />)]);
    router.go('/register');
    render(<Navigator router={router} />);
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(steps).toEqual(['back']);
    expect(router.pages).toHaveLength(1);
  });
});

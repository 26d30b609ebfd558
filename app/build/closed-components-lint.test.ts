// @vitest-environment node
// The lint rule that keeps core's closed components closed inside features, run on small files.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up is the repository root, where ESLint starts its search for the configuration. One
 * instance serves all the tests.
 */
const REPO = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: REPO });

/**
 * Lints the text as if it stood at the given path; no such file has to exist. The path decides
 * which part of the configuration applies, and the default places the sample in a feature screen.
 * The result holds one line number per message of the restricted-syntax rule, so a line with two
 * faults appears twice. A syntax error carries no rule id and adds nothing, so a sample has to
 * parse for its result to mean anything.
 */
async function closedComponentFaults(code: string, file = 'app/src/features/trips/presentation/screens/example.tsx'): Promise<number[]> {
  const results = await eslint.lintText(code, { filePath: path.join(REPO, file) });
  return results.flatMap((r) => r.messages).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

describe('closed components inside features', () => {
  it('flags measures typed as numbers and colours or styles at the call site, line by line', async () => {
    const code = [
      "import { Button } from '@core/ui/button';",
      "import { DialogButton } from '@core/ui/dialog';",
      "import { colors } from '@core/theme/colors';",
      'export const a = <Button height={44} onPress={() => {}}>a</Button>;',
      'export const b = <Button variant="icon" size={40} label="b" onPress={() => {}} />;',
      'export const c = <Button color={colors.amber} onPress={() => {}}>c</Button>;',
      "export const d = <Button style={{ lineHeight: 1 }} onPress={() => {}}>d</Button>;",
      'export const e = <DialogButton background={colors.whatsApp} onClick={() => {}}>e</DialogButton>;',
      'export const f = <Button fontWeight={900} spinnerSize={24} onPress={() => {}}>f</Button>;',
      "export const g = <Button ripple={'rgba(0, 0, 0, 0.1)'} onPress={() => {}}>g</Button>;",
    ].join('\n');
    expect(await closedComponentFaults(code)).toEqual([4, 5, 6, 7, 8, 9, 9, 10]);
  });

  it('covers the glass card, drop-down, logo, chip, text field and haptic card: their numbers and colours, not their names', async () => {
    const code = [
      "import { colors } from '@core/theme/colors';",
      "import { GlassCard } from '@core/theme/modern-design-system/glass-card';",
      "import { DropDown } from '@core/ui/drop-down';",
      "import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';",
      "import { Chip } from '@core/ui/chip';",
      "import { TextField } from '@core/ui/text-field';",
      "import { InteractiveHapticCard } from '@core/widgets/interactive-components/interactive-haptic-card';",
      'export const a = <GlassCard borderRadius={24} padding={{ top: 12 }} blur={12}>a</GlassCard>;',
      'export const b = <GlassCard borderColor={colors.amber} color={colors.white}>b</GlassCard>;',
      'export const c = <DropDown options={[]} value="" onChange={() => {}} fontSize={13} fill={colors.grey50} radius={14} arrowSize={22} />;',
      'export const d = <VelmoraAnimatedLogo size={52} animate />;',
      'export const e = <GlassCard className="x" onTap={() => {}}>e</GlassCard>;',
      'export const f = <DropDown options={[]} value="" onChange={() => {}} textSize="md" textWeight="bold" className="x" />;',
      'export const g = <VelmoraAnimatedLogo size="md" animate />;',
      'export const h = <Chip label="h" iconSize={16} radius={20} colors={{ background: colors.paleTeal }} selectedColors={{ color: colors.white }} />;',
      'export const i = <TextField label="i" radius={14} paddingInline={12} />;',
      'export const j = <Chip label="j" iconSize="sm" className="x" />;',
      'export const k = <TextField label="k" radius="field" variant="grey" />;',
      "export const l = <InteractiveHapticCard borderRadius={22} padding={16} margin={0} border={'1px solid red'}>l</InteractiveHapticCard>;",
      'export const m = <InteractiveHapticCard className="x" hapticsEnabled>m</InteractiveHapticCard>;',
    ].join('\n');
    expect(await closedComponentFaults(code)).toEqual([8, 8, 8, 9, 9, 10, 10, 10, 10, 11, 15, 15, 15, 15, 16, 16, 19, 19, 19, 19]);
  });

  it("refuses a screen's body padding and its app bar's measures as numbers", async () => {
    const code = [
      "import { ScreenFrame } from '@core/ui/screen-frame';",
      'export const a = <ScreenFrame bodyPadding={16}>a</ScreenFrame>;',
      "export const b = <ScreenFrame bodyPadding=\"16px 24px\">b</ScreenFrame>;",
      "export const c = <ScreenFrame appBar={{ title: 'c', titleSize: 16, height: 64, paddingInline: 0 }}>c</ScreenFrame>;",
      "export const d = <ScreenFrame className=\"x\" appBar={{ title: 'd', className: 'x__bar', back: true }}>d</ScreenFrame>;",
    ].join('\n');
    expect(await closedComponentFaults(code)).toEqual([2, 3, 4, 4, 4]);
  });

  it("covers the text field's icon colour, the spinner, the switch, the app bar and the icon", async () => {
    const code = [
      "import { colors } from '@core/theme/colors';",
      "import { Icon } from '@core/ui/icon';",
      "import { ScreenFrame } from '@core/ui/screen-frame';",
      "import { Spinner } from '@core/ui/spinner';",
      "import { Switch } from '@core/ui/switch';",
      "import { TextField } from '@core/ui/text-field';",
      'export const b = <TextField prefixIconColor={colors.brandTeal} />;',
      'export const c = <Spinner size={22} color={colors.brandTeal} />;',
      'export const d = <Switch checked onChange={() => {}} activeTrackColor={colors.mint} />;',
      'export const e = <Icon svg="" size={20} color={colors.amber} />;',
      'export const f = <ScreenFrame appBar={{ title: "f", background: colors.deepTeal, foreground: colors.white, height: 64 }} />;',
      'export const h = <TextField radius="field" prefixIconTone="primary" />;',
      'export const i = <Spinner size="sm" tone="primary" />;',
      'export const j = <Switch checked onChange={() => {}} tone="online" />;',
      'export const k = <Icon svg="" size={20} tone="accent" />;',
      'export const l = <ScreenFrame appBar={{ title: "l", tone: "deep", titleSize: "md", className: "x" }} />;',
    ].join('\n');
    // The icon's numeric size (its drawing's side) passes; its colour does not.
    expect(await closedComponentFaults(code)).toEqual([7, 8, 8, 9, 10, 11, 11, 11]);
  });

  // Booleans pass as well: ripple={false} is accepted here, although a ripple given as a colour
  // string is refused in the first test. A rule tightened to reject every braced value would break
  // this case.
  it('lets named looks through, and a core component inside core', async () => {
    const named = [
      "import { Button } from '@core/ui/button';",
      'export const a = <Button variant="outlined" tone="danger" size="lg" iconSize="sm" lift="low" className="x" fullWidth={false} ripple="content" onPress={() => {}}>a</Button>;',
      'export const b = <Button ripple={false} onPress={() => {}}>b</Button>;',
    ].join('\n');
    expect(await closedComponentFaults(named)).toEqual([]);
    const inCore = "import { Button } from './button';\nexport const a = <Button height={44} onPress={() => {}}>a</Button>;";
    // A numeric height like the one reported in a feature screen passes under core, where the
    // components themselves are built. The second argument replaces the default feature path.
    expect(await closedComponentFaults(inCore, 'app/src/core/ui/example.tsx')).toEqual([]);
  });
});

/*
 * Draws the first registration step, a radio group of role cards built from ROLES with a button to
 * move on. The chosen role belongs to the parent: a tap reports the card's key, and the card is
 * drawn as selected once that key comes back as `selectedRole`. The next button stays enabled with
 * no role chosen, so refusing to go on is up to `onNext`.
 */
import carIcon from '@material-symbols/svg-400/rounded/directions_car.svg?raw';
import familyIcon from '@material-symbols/svg-400/rounded/family_restroom.svg?raw';
import chevronIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg?raw';
import workIcon from '@material-symbols/svg-400/rounded/work.svg?raw';
import { useEffect, useId, useRef } from 'react';
import { Icon } from '@core/ui/icon';
import { RegisterButton, StepHeading } from './register-parts';
import { ROLES, type RoleData, type RoleKey } from './register-screen-rules';

/**
 * Keyed by the `icon` names of RoleData, so adding a name to that union without a picture here
 * fails the type check.
 */
const ROLE_ICONS: Record<RoleData['icon'], string> = {
  family: familyIcon,
  school: schoolIcon,
  work: workIcon,
  person: personIcon,
  car: carIcon,
};

export interface RoleStepProps {
  /**
   * Null means no card is checked; there is no default role.
   */
  selectedRole: RoleKey | null;
  onSelectRole: (key: RoleKey) => void;
  onNext: () => void;
}

function RoleCard({ role, selected, onSelect }: { role: RoleData; selected: boolean; onSelect: () => void }) {
  // Gives each card its own prefix for the title and subtitle ids, so that the accessible name is
  // the title alone and the subtitle is read as its description.
  const id = useId();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-subtitle`}
      className="register-role"
      data-selected={selected || undefined}
      onClick={onSelect}
    >
      <span
        className="register-role__tile"
        style={{ background: `linear-gradient(135deg, ${role.gradient[0]}, ${role.gradient[1]})` }}
      >
        <Icon svg={ROLE_ICONS[role.icon]} size={22} tone="inverse" />
      </span>
      <span className="register-role__texts">
        <span id={`${id}-title`} className="register-role__title">{role.title}</span>
        <span id={`${id}-subtitle`} className="register-role__subtitle">{role.subtitle}</span>
      </span>
      {selected ? (
        <Icon svg={checkIcon} size={24} tone="primary" />
      ) : (
        <Icon svg={chevronIcon} size={14} tone="faint" mirrored />
      )}
    </button>
  );
}

/** Step 0: who the user is. */
export function RoleStep({ selectedRole, onSelectRole, onNext }: RoleStepProps) {
  const list = useRef<HTMLDivElement>(null);
  // A role chosen before the step shows (the driver invitation, or back from the details) is
  // brought into view: on a small screen the last card starts below the fold.
  useEffect(() => {
    // Runs once, on mount, so later taps do not move the list. Unselected cards lack
    // `data-selected` altogether, which lets the selector find the chosen one, or nothing when the
    // role is null. 'nearest' leaves a card that is already visible where it is, and the `?.()`
    // call covers a DOM without `scrollIntoView`, such as jsdom.
    list.current?.querySelector<HTMLElement>('[data-selected]')?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <div className="register-step register-step--role">
      <StepHeading title="من أنت في منظومة فيلمورا؟" subtitle="اختر صفتك لنخصص لك تجربة النقل والخدمات المناسبة" large />
      <div ref={list} className="register-role-list" role="radiogroup" aria-label="من أنت في منظومة فيلمورا؟">
        {ROLES.map((role) => (
          <RoleCard key={role.key} role={role} selected={role.key === selectedRole} onSelect={() => onSelectRole(role.key)} />
        ))}
      </div>
      <div className="register-step__footer">
        <RegisterButton label="التالي: إدخال البيانات 👈" busy={false} onPress={onNext} />
      </div>
    </div>
  );
}

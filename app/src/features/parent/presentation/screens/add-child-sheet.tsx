import badgeIcon from '@material-symbols/svg-400/rounded/badge-fill.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import doorIcon from '@material-symbols/svg-400/rounded/door_front-fill.svg?raw';
import medicalIcon from '@material-symbols/svg-400/rounded/medical_services-fill.svg?raw';
import qrIcon from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import { useId, useRef, useState } from 'react';
import { SCHOOL_GATES } from '../../data/demo/school-gates';
import { colors } from '@core/theme/colors';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { DropDown } from '@core/ui/drop-down';
import { Icon } from '@core/ui/icon';
import { TextField, type TextFieldProps } from '@core/ui/text-field';
import './add-child-sheet.css';

export const ADD_CHILD_TITLE = 'إضافة طالب جديد للخط المدرسي';
export const ADD_CHILD_SAVE = 'حفظ واختيار خط النقل المدرسي 🚌';

export type ChildGender = 'boy' | 'girl';

/** The two tiles in reading order; a chosen tile takes its gender's colours from the style sheet. */
export const GENDER_TILES: readonly { gender: ChildGender; label: string }[] = [
  { gender: 'boy', label: '👦 طالب (بنين)' },
  { gender: 'girl', label: '👧 طالبة (بنات)' },
];

/** What every opening of the sheet starts with. */
export const INITIAL_CHOICES = { gender: 'boy' as ChildGender, gate: SCHOOL_GATES[0]! };

const GATE_OPTIONS = SCHOOL_GATES.map((gate) => ({ value: gate, label: gate }));

// Every field of the sheet: single-line, near-white, outlined with corners of 14, a plain keyboard.
const FIELD: Partial<TextFieldProps> = { variant: 'grey', radius: 'field', keyboard: 'text' };

export interface AddChildSheetProps {
  /** Closes the sheet; `saved` when the save button closed it. */
  close: (result?: 'saved') => void;
}

/**
 * The form for a new pupil. Nothing is checked and nothing is kept: saving with every field empty
 * still closes it, and what was typed or chosen goes with it.
 */
export function AddChildSheet({ close }: AddChildSheetProps) {
  const [gender, setGender] = useState<ChildGender>(INITIAL_CHOICES.gender);
  const [gate, setGate] = useState<string>(INITIAL_CHOICES.gate);
  const titleId = useId();
  const form = useRef<HTMLDivElement>(null);

  // Enter moves to the next text field (past the gate, which is chosen, not typed), and from the
  // last one to the save button.
  // The move waits for the key press to end: focused during it, the save button would take the
  // same Enter as a click.
  const _focusNext = (name: string) => {
    const controls = [...(form.current?.querySelectorAll<HTMLElement>('input, .add-child-sheet__save') ?? [])];
    const at = controls.findIndex((control) => control.getAttribute('name') === name);
    const next = controls[at + 1];
    if (next) setTimeout(() => next.isConnected && next.focus(), 0);
  };

  return (
    <div className="add-child-sheet" ref={form}>
      <header className="add-child-sheet__header">
        <h2 id={titleId} className="add-child-sheet__title">
          {ADD_CHILD_TITLE}
        </h2>
        <Button variant="icon" tone="neutral" size="sm" icon={closeIcon} label="إغلاق" className="add-child-sheet__close" onPress={() => close()} />
      </header>

      <div className="add-child-sheet__genders">
        {GENDER_TILES.map((tile) => {
          const selected = tile.gender === gender;
          return (
            <button
              key={tile.gender}
              type="button"
              className="add-child-sheet__gender"
              aria-pressed={selected}
              data-gender={tile.gender}
              data-selected={selected || undefined}
              onClick={() => setGender(tile.gender)}
            >
              {tile.label}
            </button>
          );
        })}
      </div>

      <TextField {...FIELD} label="اسم الطالب الكامل الرباعي" prefixIcon={badgeIcon} name="child-name" autoComplete="off" onSubmit={() => _focusNext('child-name')} />
      <div className="add-child-sheet__row">
        <TextField {...FIELD} className="add-child-sheet__school" label="اسم المدرسة" prefixIcon={schoolIcon} name="school" autoComplete="off" onSubmit={() => _focusNext('school')} />
        <TextField {...FIELD} className="add-child-sheet__grade" label="الصف الدراسي" name="grade" autoComplete="off" onSubmit={() => _focusNext('grade')} />
      </div>
      <DropDown
        className="add-child-sheet__gate"
        label="بوابة النزول والاستلام المعتمدة"
        prefixIcon={doorIcon}
        options={GATE_OPTIONS}
        value={gate}
        onChange={setGate}
        textSize="base"
      />
      <TextField
        {...FIELD}
        label="ملاحظات صحية أو حساسية (اختياري)"
        prefixIcon={medicalIcon}
        prefixIconTone="caution"
        name="health-notes"
        autoComplete="off"
        onSubmit={() => _focusNext('health-notes')}
      />

      <p className="add-child-sheet__notice">
        <Icon svg={qrIcon} size={26} tone="primary" />
        <span>سيتم توليد باركود أمان (QR) مشفر خاص بالطالب ليمسحه سائق الحافلة فور صعوده لتصلك رسالة طمأنة فورية 🛡️</span>
      </p>

      <Button className="add-child-sheet__save" onPress={() => close('saved')}>
        {ADD_CHILD_SAVE}
      </Button>
    </div>
  );
}

/** Opens a fresh sheet; resolves true when it was saved, false when it was closed any other way. */
function show(): Promise<boolean> {
  return showModalBottomSheet<'saved'>((close) => <AddChildSheet close={close} />, {
    background: colors.white,
    label: ADD_CHILD_TITLE,
  }).then((result) => result === 'saved');
}

AddChildSheet.show = show;

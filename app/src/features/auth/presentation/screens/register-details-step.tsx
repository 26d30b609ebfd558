/*
 * Draws the registration step that collects contact details, with extra fields depending on the
 * chosen role. The form is controlled: each text arrives as a prop and each edit goes straight
 * back through its callback, so the parent component owns the data. The only state kept here is
 * whether the phone field has focus. A parent gets an emergency number and a note about adding
 * children; a role with an institution label gets that field and a choice of return times. The
 * button and submitting from the phone field both end in onComplete.
 */
import institutionIcon from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import phoneIcon from '@material-symbols/svg-400/rounded/call.svg?raw';
import emergencyIcon from '@material-symbols/svg-400/rounded/emergency.svg?raw';
import familyIcon from '@material-symbols/svg-400/rounded/family_restroom.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import { useState } from 'react';
import { Chip } from '@core/ui/chip';
import { Icon } from '@core/ui/icon';
import { TextField, type TextFieldProps } from '@core/ui/text-field';
import { RegisterButton, StepColumn, StepHeading } from './register-parts';
import { detailsButtonLabel, FAMILY_EMOJI, institutionLabel, RETURN_TIMES, type RoleKey } from './register-screen-rules';


// Filled white, outlined in light grey with radius 16; the theme's teal takes over on focus.
const FIELD_LOOK: Partial<TextFieldProps> = { variant: 'white', className: 'register-field' };

export interface DetailsStepProps {
  /**
   * Null means no role is chosen; the emergency block then stays out, and the institution block
   * depends on what institutionLabel gives for null.
   */
  role: RoleKey | null;
  name: string;
  onNameChanged: (text: string) => void;
  phone: string;
  onPhoneChanged: (text: string) => void;
  /**
   * Shown exactly as given: this step does not work it out from the phone text, so the caller must
   * keep the two in step.
   */
  operatorLabel: string;
  /**
   * Shown for the parent role only. Hiding the field calls no callback, so a number typed before a
   * change of role stays in the caller's state until the caller clears it. The institution text
   * behaves the same way.
   */
  emergencyPhone: string;
  onEmergencyPhoneChanged: (text: string) => void;
  institution: string;
  onInstitutionChanged: (text: string) => void;
  /**
   * Compared by strict equality with the entries of RETURN_TIMES; a value spelled differently
   * leaves no chip selected.
   */
  preferredReturnTime: string;
  onReturnTimeChosen: (time: string) => void;
  /**
   * Reaches the button alone; the text fields and time chips stay editable while it is true.
   */
  isLoading: boolean;
  /**
   * Called without looking at any of the texts, so checking them falls to the caller.
   */
  onComplete: () => void;
}

/** Step 1: name, number and what the chosen role adds. */
export function DetailsStep(props: DetailsStepProps) {
  const { role } = props;
  // Serves as both switch and label: an empty result hides the institution field together with the
  // return times, and any other text becomes the field's label.
  const institution = institutionLabel(role);
  // Like a field's suffix text, the operator shows once the field is in use, clear of the resting label.
  const [phoneFocused, setPhoneFocused] = useState(false);
  // With no number typed, the operator appears on focus and goes again on blur. Once "07" is typed
  // the length is 2, so it stays after blur too. Any text counts, whether or not it is a full
  // number.
  const showOperator = phoneFocused || props.phone.length > 0;
  // The shared look is spread first in each field, so a prop written after it wins. The parent and
  // institution blocks are tested separately and do not exclude each other. The caption's id names
  // the group of time chips through aria-labelledby, so the two strings must change together.
  return (
    <StepColumn>
      <StepHeading
        title="بيانات التواصل والتسجيل"
        subtitle="أدخل اسمك ورقم هاتفك العراقي ليصلك كود التحقق وتنبيهات واتساب"
      />
      <TextField
        {...FIELD_LOOK}
        label="الاسم الكامل"
        prefixIcon={personIcon}
        prefixIconTone="primary"
        value={props.name}
        onChange={props.onNameChanged}
        autoComplete="name"
      />
      <TextField
        {...FIELD_LOOK}
        label="رقم الهاتف العراقي (مثال: 07801234567)"
        prefixIcon={phoneIcon}
        prefixIconTone="primary"
        suffix={
          showOperator ? (
            <span className="register-operator" data-testid="operator-label">
              {props.operatorLabel}
            </span>
          ) : undefined
        }
        onFocus={() => setPhoneFocused(true)}
        onBlur={() => setPhoneFocused(false)}
        keyboard="phone"
        textDirection="ltr"
        value={props.phone}
        onChange={props.onPhoneChanged}
        onSubmit={props.onComplete}
        autoComplete="tel-national"
      />
      {role === 'parent' && (
        <>
          <TextField
            {...FIELD_LOOK}
            label="رقم هاتف الطوارئ البديل (رقم الأم أو العم)"
            hint="0780xxxxxxx"
            prefixIcon={emergencyIcon}
            prefixIconTone="female"
            keyboard="phone"
            textDirection="ltr"
            value={props.emergencyPhone}
            onChange={props.onEmergencyPhoneChanged}
          />
          <div className="register-family-note">
            <Icon svg={familyIcon} size={22} tone="female" />
            <span>
              ستتمكن من إضافة أطفالك وتحديد مدارسهم وباصاتهم فوراً من داخل لوحة تحكم العائلة بعد الدخول {FAMILY_EMOJI}
            </span>
          </div>
        </>
      )}
      {institution && (
        <>
          <TextField
            {...FIELD_LOOK}
            label={institution}
            prefixIcon={institutionIcon}
            prefixIconTone="primary"
            value={props.institution}
            onChange={props.onInstitutionChanged}
          />
          <p className="register-times__caption" id="register-return-time">
            وقت الرجوع المسائي المفضل من الدوام (جدول مرن):
          </p>
          <div className="register-times" role="group" aria-labelledby="register-return-time">
            {RETURN_TIMES.map((time) => (
              <Chip
                key={time}
                label={time}
                selected={time === props.preferredReturnTime}
                onPress={() => props.onReturnTimeChosen(time)}
                className="register-time"
              />
            ))}
          </div>
        </>
      )}
      <div className="register-step__action">
        <RegisterButton label={detailsButtonLabel(role)} busy={props.isLoading} onPress={props.onComplete} />
      </div>
    </StepColumn>
  );
}

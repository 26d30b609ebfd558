/*
 * Draws the registration flow as a single framed page whose header and body follow the step
 * reported by useRegistration. The object that hook returns is the shared state: the screen reads
 * the current and leaving steps from it, and the step bodies get their values and callbacks from
 * it. User input goes back through those callbacks, and the next render picks the body to show.
 * During a step change two bodies are mounted at once, the old one beneath or beside the new, both
 * reading the same registration.
 */
import type { CSSProperties } from 'react';
import type { RegisterArgs } from '@core/navigation/app-routes';
import { AppTheme, themeCssVariables } from '@core/theme/app-theme';
import { ScreenFrame } from '@core/ui/screen-frame';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import { DetailsStep } from './register-details-step';
import { KycStep } from './register-kyc-step';
import { OtpStep } from './register-otp-step';
import { RoleStep } from './register-role-step';
import { CROSS_FADE_MS, STEP_DETAILS, STEP_KYC, STEP_OTP, STEP_ROLE, type Step } from './register-screen-rules';
import { StepMarkers } from './register-step-markers';
import { useRegistration, type Registration } from './use-registration';
import './register-screen.css';

// The page is painted light whatever the device's mode, so its fields, switches and chips take the
// light scheme too (dark-mode text on their white fills would not be readable).
const LIGHT_CONTROLS = themeCssVariables(AppTheme.lightTheme);

/** One step's body, wired to the registration's state. */
function RegistrationStep({ shown, registration: r }: { shown: Step; registration: Registration }) {
  // There is no default branch, so a step without a case here returns undefined and gets no body.
  switch (shown) {
    case STEP_ROLE:
      return <RoleStep selectedRole={r.selectedRole} onSelectRole={r.selectRole} onNext={r.goToDetails} />;
    case STEP_DETAILS:
      return (
        <DetailsStep
          role={r.selectedRole}
          name={r.name}
          onNameChanged={r.setName}
          phone={r.phone}
          onPhoneChanged={r.onPhoneChanged}
          operatorLabel={r.operatorLabel}
          emergencyPhone={r.emergencyPhone}
          onEmergencyPhoneChanged={r.setEmergencyPhone}
          institution={r.institution}
          onInstitutionChanged={r.setInstitution}
          preferredReturnTime={r.preferredReturnTime}
          onReturnTimeChosen={r.setPreferredReturnTime}
          isLoading={r.isLoading}
          onComplete={r.complete}
        />
      );
    // This step receives the same r.complete as the details and OTP steps, so what completing
    // leads to is decided in the hook, not here.
    case STEP_KYC:
      return (
        <KycStep
          photos={r.photos}
          onPickDoc={r.pickDoc}
          vehicleModel={r.vehicleModel}
          onVehicleChosen={r.setVehicleModel}
          homeBaseAddress={r.homeBaseAddress}
          onHomeBasePressed={r.onHomeBasePressed}
          plateNumber={r.plateNumber}
          onPlateChanged={r.setPlateNumber}
          hasAc={r.hasAc}
          onHasAcChanged={r.setHasAc}
          isFemaleOnly={r.isFemaleOnly}
          onFemaleOnlyChanged={r.setIsFemaleOnly}
          pledgeAccepted={r.pledgeAccepted}
          onPledgeChanged={r.setPledgeAccepted}
          isLoading={r.isLoading}
          onComplete={r.complete}
        />
      );
    case STEP_OTP:
      return <OtpStep otp={r.otp} onOtpChanged={r.setOtp} isLoading={r.isLoading} onComplete={r.complete} />;
  }
}

/** Creates an account in steps: role, details, then the driver's documents or the one-time code. */
export default function RegisterScreen({ role }: Partial<RegisterArgs> = {}) {
  // The role is optional, and the empty default lets the screen render with no props; the hook
  // then receives undefined.
  const registration = useRegistration({ role });
  // A null leavingStep means only the current body is mounted. Going from STEP_ROLE to
  // STEP_DETAILS with leavingStep set to STEP_ROLE renders both, the old one inert and hidden from
  // assistive technology. Their key prefixes differ, so the old body is mounted afresh as the
  // leaving layer: values held in the registration survive, but state local to a step component
  // does not.
  const { step, leavingStep } = registration;
  // CROSS_FADE_MS reaches the stylesheet as a custom property, and the cast is needed because
  // CSSProperties does not accept such names. On STEP_ROLE the back entry is false, so goBack is
  // offered only from later steps.
  return (
    <ScreenFrame
      className="register"
      style={{ ...LIGHT_CONTROLS, '--cross-fade-ms': `${CROSS_FADE_MS}ms` } as CSSProperties}
      scroll="none"
      // Each step keeps the home indicator clear at the end of its own scroll.
      safeArea={{ bottom: false }}
      backdrop={<div className="register__band" />}
      appBar={{
        look: 'transparent',
        className: 'register__header',
        back: step !== STEP_ROLE && { look: 'glass', size: 'xs', iconSize: 'md', onPress: registration.goBack },
        title: <VelmoraAnimatedLogo size="md" animate />,
        bottom: <StepMarkers step={step} role={registration.selectedRole} />,
      }}
    >
      <div className="register__body" data-step={step}>
        {leavingStep !== null && (
          <div key={`leaving-${leavingStep}`} className="register__layer register__layer--leaving" aria-hidden="true" inert>
            <RegistrationStep shown={leavingStep} registration={registration} />
          </div>
        )}
        <div key={`step-${step}`} className="register__layer register__layer--entering">
          <RegistrationStep shown={step} registration={registration} />
        </div>
      </div>
    </ScreenFrame>
  );
}

import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { settings } from '@core/config/settings';
import { locationPickerRoute, type RegisterArgs } from '@core/navigation/app-routes';
import { useBackHandler, useNavigator } from '@core/navigation/navigator';
import { ApiClient } from '@core/network/api-client';
import { debugLog } from '@core/platform/debug-log';
import type { ImageSource } from '@core/platform/image-picker';
import { platform } from '@core/platform/platform';
import { AuthService, type AuthResult } from '@core/services/auth-service';
import { AppTheme, themeCssVariables } from '@core/theme/app-theme';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { ScreenFrame } from '@core/ui/screen-frame';
import { useScreenContext } from '@core/ui/snack-bar';
import { useBusyAction } from '@core/ui/use-busy-action';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import { codeStillPending, resendWait, sentCode, type SentCode } from './code-request-rules';
import { DetailsStep } from './register-details-step';
import { DocSourceSheet, KycStep, type DocPhotos } from './register-kyc-step';
import { documentUploads, documentsUnsentMessage } from './register-documents-rules';
import { OtpStep } from './register-otp-step';
import { RoleStep } from './register-role-step';
import {
  completeAction,
  CROSS_FADE_MS,
  DEFAULT_HOME_BASE,
  DEFAULT_OPERATOR_LABEL,
  DEFAULT_PLATE,
  DEFAULT_RETURN_TIME,
  DEFAULT_VEHICLE,
  detailsError,
  DOC_PHOTO_LIMITS,
  HOME_BASE_PICKER,
  homeBaseAfterPicker,
  KYC_DOCS,
  kycAdminLink,
  kycAdminMessage,
  markerReached,
  MESSAGES,
  operatorLabelFor,
  phoneForRequest,
  previousStep,
  roleKeyOf,
  seatCapacityFor,
  STEP_DETAILS,
  STEP_KYC,
  STEP_OTP,
  STEP_ROLE,
  stepMarkers,
  type DocKind,
  type RoleKey,
  type Step,
  type StepMarker,
} from './register-screen-rules';
import { colors } from '@core/theme/colors';
import './register-screen.css';

const PICKER_FAILED_MESSAGE = 'تعذر الوصول إلى الصور، يرجى التحقق من الأذونات';

// The page is painted light whatever the device's mode, so its fields, switches and chips take the
// light scheme too (dark-mode text on their white fills would not be readable).
const LIGHT_CONTROLS = themeCssVariables(AppTheme.lightTheme);

function _dot(marker: StepMarker, step: Step) {
  const reached = markerReached(step, marker);
  return (
    <div className="register-dot" data-reached={reached || undefined} aria-current={marker.step === step ? 'step' : undefined}>
      <span className="register-dot__circle">{marker.number}</span>
      <span className="register-dot__label">{marker.label}</span>
    </div>
  );
}

/** Creates an account in steps: role, details, then the driver's documents or the one-time code. */
export default function RegisterScreen({ role }: Partial<RegisterArgs> = {}) {
  const navigation = useNavigator();
  const context = useScreenContext();
  const [authService] = useState(() => new AuthService(new ApiClient(platform.secureStore), platform.secureStore));

  const [step, setStep] = useState<Step>(STEP_ROLE);
  const [leavingStep, setLeavingStep] = useState<Step | null>(null);
  const [selectedRole, setSelectedRole] = useState<RoleKey | null>(() => roleKeyOf(role));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [operatorLabel, setOperatorLabel] = useState(DEFAULT_OPERATOR_LABEL);
  const [emergencyPhone, setEmergencyPhone] = useState('');
  const [institution, setInstitution] = useState('');
  const [preferredReturnTime, setPreferredReturnTime] = useState(DEFAULT_RETURN_TIME);
  const [otp, setOtp] = useState('');
  // The step's button shows the request; a second press while it runs sends nothing.
  const request = useBusyAction();
  const isLoading = request.busy;
  // The last code that went out, so that coming back to the details and on again within the
  // resend interval returns to the code step instead of asking the server again.
  const lastSent = useRef<SentCode | null>(null);

  const [photos, setPhotos] = useState<DocPhotos>({ id: null, license: null, vehicle: null });
  const [vehicleModel, setVehicleModel] = useState(DEFAULT_VEHICLE);
  const [plateNumber, setPlateNumber] = useState(DEFAULT_PLATE);
  const [homeBaseAddress, setHomeBaseAddress] = useState(DEFAULT_HOME_BASE);
  const [hasAc, setHasAc] = useState(true);
  const [isFemaleOnly, setIsFemaleOnly] = useState(false);
  const [pledgeAccepted, setPledgeAccepted] = useState(true);

  useEffect(() => {
    if (leavingStep === null) return;
    const timer = window.setTimeout(() => setLeavingStep(null), CROSS_FADE_MS);
    return () => window.clearTimeout(timer);
  }, [leavingStep, step]);

  const _goToStep = (next: Step) => {
    if (next === step) return;
    setLeavingStep(step);
    setStep(next);
  };

  // The system back walks the steps back as the on-screen back does; at step 0 it leaves.
  useBackHandler(() => {
    _goToStep(previousStep(step));
    return true;
  }, step !== STEP_ROLE);

  const _showResult = (result: AuthResult) =>
    context.showSnackBar({ message: result.message, tone: result.success ? 'success' : 'failure', durationMs: 4000 });

  const _selectRole = (key: RoleKey) => setSelectedRole(key);

  const _goToDetails = () => {
    if (selectedRole === null) {
      context.showSnackBar({ message: MESSAGES.chooseRole, tone: 'hint', durationMs: 4000 });
      return;
    }
    _goToStep(STEP_DETAILS);
  };

  const _onPhoneChanged = (text: string) => {
    setPhone(text);
    setOperatorLabel(operatorLabelFor(text));
  };

  const _openAdminChat = async (message: string) => {
    try {
      const opened = await platform.urlLauncher.open(kycAdminLink(settings.adminContactNumber, message), 'external');
      if (!opened) debugLog.write('Could not launch WhatsApp');
    } catch {
      debugLog.write('Could not launch WhatsApp');
    }
  };

  const _complete = () =>
    request.run(async ({ showBusy }) => {
      const nameText = name.trim();
      const phoneText = phoneForRequest(phone);
      const refusal = detailsError(nameText, phoneText);
      if (refusal) {
        context.showSnackBar({ message: refusal, tone: 'failure', durationMs: 4000 });
        return;
      }
      switch (completeAction(step, selectedRole)) {
        case 'toKyc':
          _goToStep(STEP_KYC);
          return;
        case 'sendOtp': {
          if (codeStillPending(lastSent.current, phoneText, platform.now())) {
            _goToStep(STEP_OTP);
            return;
          }
          await showBusy();
          const result = await authService.sendOtp(phoneText);
          if (!context.mounted) return;
          const wait = resendWait(result);
          if (wait !== null) {
            // A code went to this number moments ago: the code step takes that one.
            lastSent.current = sentCode(phoneText, platform.now(), wait);
            context.showSnackBar({ message: result.message, tone: 'hint', durationMs: 4000 });
            _goToStep(STEP_OTP);
            return;
          }
          _showResult(result);
          if (result.success) {
            lastSent.current = sentCode(phoneText, platform.now());
            _goToStep(STEP_OTP);
          }
          return;
        }
        case 'registerDriver': {
          await showBusy();
          const result = await authService.registerDriverKYC(hasAc, isFemaleOnly, plateNumber, seatCapacityFor(vehicleModel), vehicleModel, {
            fullName: nameText,
            phone: phoneText,
          });
          const unsent = result.success ? await authService.sendDriverDocuments(documentUploads(photos)) : [];
          await _openAdminChat(kycAdminMessage(nameText, phoneText, vehicleModel));
          if (!context.mounted) return;
          _showResult(unsent.length === 0 ? result : { ...result, message: documentsUnsentMessage(result.message, unsent) });
          if (result.success) navigation.go('/driver-home');
          return;
        }
        case 'verifyOtp': {
          await showBusy();
          const result = await authService.verifyOtp(phoneText, otp.trim());
          if (!context.mounted) return;
          if (result.success) {
            context.showSnackBar({ message: MESSAGES.accountCreated, tone: 'success', durationMs: 4000 });
            navigation.go('/home');
          } else {
            _showResult(result);
          }
          return;
        }
        case 'none':
          return;
      }
    });

  const _pickAndUploadDoc = async (kind: DocKind) => {
    const title = KYC_DOCS.find((doc) => doc.kind === kind)?.title;
    platform.imagePicker.prepare();
    const source = await showModalBottomSheet<ImageSource>((close) => <DocSourceSheet onChoose={close} />, {
      radius: 20,
      background: colors.white,
      label: title,
    });
    if (!source || !context.mounted) return;
    let picked: { path: string } | null;
    try {
      picked = await platform.imagePicker.pickImage({ source, ...DOC_PHOTO_LIMITS });
    } catch (error) {
      debugLog.write(`Error picking document photo: ${error}`);
      if (context.mounted) context.showSnackBar({ message: PICKER_FAILED_MESSAGE, tone: 'hint', durationMs: 4000 });
      return;
    }
    if (!picked || !context.mounted) return;
    const path = picked.path;
    setPhotos((current) => ({ ...current, [kind]: path }));
  };

  const _onHomeBasePressed = async () => {
    void platform.haptics.lightImpact();
    const result = await navigation.push(locationPickerRoute, HOME_BASE_PICKER);
    if (result === undefined || !context.mounted) return;
    setHomeBaseAddress((current) => homeBaseAfterPicker(current, result));
  };

  const _roleStep = () => <RoleStep selectedRole={selectedRole} onSelectRole={_selectRole} onNext={_goToDetails} />;

  const _detailsStep = () => (
    <DetailsStep
      role={selectedRole}
      name={name}
      onNameChanged={setName}
      phone={phone}
      onPhoneChanged={_onPhoneChanged}
      operatorLabel={operatorLabel}
      emergencyPhone={emergencyPhone}
      onEmergencyPhoneChanged={setEmergencyPhone}
      institution={institution}
      onInstitutionChanged={setInstitution}
      preferredReturnTime={preferredReturnTime}
      onReturnTimeChosen={setPreferredReturnTime}
      isLoading={isLoading}
      onComplete={() => void _complete()}
    />
  );

  const _kycStep = () => (
    <KycStep
      photos={photos}
      onPickDoc={(kind) => void _pickAndUploadDoc(kind)}
      vehicleModel={vehicleModel}
      onVehicleChosen={setVehicleModel}
      homeBaseAddress={homeBaseAddress}
      onHomeBasePressed={() => void _onHomeBasePressed()}
      plateNumber={plateNumber}
      onPlateChanged={setPlateNumber}
      hasAc={hasAc}
      onHasAcChanged={setHasAc}
      isFemaleOnly={isFemaleOnly}
      onFemaleOnlyChanged={setIsFemaleOnly}
      pledgeAccepted={pledgeAccepted}
      onPledgeChanged={setPledgeAccepted}
      isLoading={isLoading}
      onComplete={() => void _complete()}
    />
  );

  const _otpStep = () => <OtpStep otp={otp} onOtpChanged={setOtp} isLoading={isLoading} onComplete={() => void _complete()} />;

  const _buildStep = (shown: Step): ReactNode => {
    switch (shown) {
      case STEP_ROLE:
        return _roleStep();
      case STEP_DETAILS:
        return _detailsStep();
      case STEP_KYC:
        return _kycStep();
      case STEP_OTP:
        return _otpStep();
    }
  };

  const markers = stepMarkers(selectedRole);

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
        back: step !== STEP_ROLE && { look: 'glass', size: 36, iconSize: 20, onPress: () => _goToStep(previousStep(step)) },
        title: <VelmoraAnimatedLogo size={52} animate />,
        height: 52,
        paddingInline: 20,
        paddingTop: 8,
        paddingBottom: 4,
        bottom: (
          <nav className="register__markers" aria-label="خطوات التسجيل">
            {markers.map((marker, index) => (
              <Fragment key={marker.label}>
                {index > 0 && <span className="register__line" data-reached={markerReached(step, marker) || undefined} />}
                {_dot(marker, step)}
              </Fragment>
            ))}
          </nav>
        ),
      }}
    >
      <div className="register__body" data-step={step}>
        {leavingStep !== null && (
          <div key={`leaving-${leavingStep}`} className="register__layer register__layer--leaving" aria-hidden="true" inert>
            {_buildStep(leavingStep)}
          </div>
        )}
        <div key={`step-${step}`} className="register__layer register__layer--entering">
          {_buildStep(step)}
        </div>
      </div>
    </ScreenFrame>
  );
}

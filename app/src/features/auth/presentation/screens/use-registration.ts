/*
 * Holds the whole registration in one hook: role, details, then the code step or the driver's
 * documents. A single action, _complete, serves the main button; the current step and role decide
 * whether it moves on, requests a code, verifies it or registers a driver. Step changes go through
 * _goToStep, which keeps the old step for the length of the cross-fade. Work that waits on a
 * request, a picker or another page checks that the screen is still mounted before it changes
 * state or navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { settings } from '@core/config/settings';
import { locationPickerRoute, type RegisterArgs } from '@core/navigation/app-routes';
import { useBackHandler, useNavigator } from '@core/navigation/navigator';
import { ApiClient } from '@core/network/api-client';
import { debugLog } from '@core/platform/debug-log';
import { platform } from '@core/platform/platform';
import { AuthService, type AuthResult } from '@core/services/auth-service';
import { useScreenContext } from '@core/ui/snack-bar';
import { useBusyAction } from '@core/ui/use-busy-action';
import { codeStillPending, resendWait, sentCode, type SentCode } from './code-request-rules';
import { chooseDocSource, type DocPhotos } from './register-kyc-step';
import { documentUploads, documentsUnsentMessage } from './register-documents-rules';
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
  type DocKind,
  type RoleKey,
  type Step,
} from './register-screen-rules';

const PICKER_FAILED_MESSAGE = 'تعذر الوصول إلى الصور، يرجى التحقق من الأذونات';

/** The registration's state and handlers: the step shown (and the one fading out), every field, the requests. */
export function useRegistration({ role }: Partial<RegisterArgs>) {
  const navigation = useNavigator();
  const context = useScreenContext();
  // The lazy initialiser builds the service once, and later renders keep the same instance.
  const [authService] = useState(() => new AuthService(new ApiClient(platform.secureStore), platform.secureStore));

  const [step, setStep] = useState<Step>(STEP_ROLE);
  const [leavingStep, setLeavingStep] = useState<Step | null>(null);
  // The route's role only seeds the selection; a later change of the argument does not override
  // what the user chose.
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

  // Each entry holds the path the picker returned, or null until a photo is chosen.
  const [photos, setPhotos] = useState<DocPhotos>({ id: null, license: null, vehicle: null });
  const [vehicleModel, setVehicleModel] = useState(DEFAULT_VEHICLE);
  const [plateNumber, setPlateNumber] = useState(DEFAULT_PLATE);
  const [homeBaseAddress, setHomeBaseAddress] = useState(DEFAULT_HOME_BASE);
  const [hasAc, setHasAc] = useState(true);
  const [isFemaleOnly, setIsFemaleOnly] = useState(false);
  const [pledgeAccepted, setPledgeAccepted] = useState(true);

  // Drops the outgoing step once the fade is over. A further step change during a fade clears the
  // pending timer and starts a full interval, so an old timer cannot cut the newer fade short.
  useEffect(() => {
    if (leavingStep === null) return;
    const timer = window.setTimeout(() => setLeavingStep(null), CROSS_FADE_MS);
    return () => window.clearTimeout(timer);
  }, [leavingStep, step]);

  // Going to the step already shown does nothing; otherwise that step would be recorded as leaving
  // and current at once.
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
    context.showSnackBar({ message: result.message, tone: result.success ? 'success' : 'failure' });

  const _selectRole = (key: RoleKey) => setSelectedRole(key);

  const _goToDetails = () => {
    if (selectedRole === null) {
      context.showSnackBar({ message: MESSAGES.chooseRole, tone: 'hint' });
      return;
    }
    _goToStep(STEP_DETAILS);
  };

  // The text is kept as typed and the operator label follows each change; _complete derives the
  // number to send from it with phoneForRequest.
  const _onPhoneChanged = (text: string) => {
    setPhone(text);
    setOperatorLabel(operatorLabelFor(text));
  };

  // A refused or failed launch is only logged and never thrown, so a driver's registration still
  // goes on to show its result.
  const _openAdminChat = async (message: string) => {
    try {
      const opened = await platform.urlLauncher.open(kycAdminLink(settings.adminContactNumber, message), 'external');
      if (!opened) debugLog.write('Could not launch WhatsApp');
    } catch {
      debugLog.write('Could not launch WhatsApp');
    }
  };

  // The details are checked again on each press, whatever the step, and before showBusy, so a
  // refusal or a plain step change shows no busy state. Every request uses the trimmed name and
  // the phone as phoneForRequest returns it, not the raw fields.
  const _complete = () =>
    request.run(async ({ showBusy }) => {
      const nameText = name.trim();
      const phoneText = phoneForRequest(phone);
      const refusal = detailsError(nameText, phoneText);
      if (refusal) {
        context.showSnackBar({ message: refusal, tone: 'failure' });
        return;
      }
      switch (completeAction(step, selectedRole)) {
        case 'toKyc':
          _goToStep(STEP_KYC);
          return;
        case 'sendOtp': {
          // When the last code for this number still counts as pending, the code step opens
          // without a request. The number is part of the check, because a code sent to one phone
          // is no use for another.
          if (codeStillPending(lastSent.current, phoneText, platform.now())) {
            _goToStep(STEP_OTP);
            return;
          }
          await showBusy();
          const result = await authService.sendOtp(phoneText);
          // The user may have left while the request ran; a snack bar or step change would then
          // belong to a closed screen.
          if (!context.mounted) return;
          // Tested before the ordinary result, so a reply that carries a wait appears as a hint
          // and still leads to the code step.
          const wait = resendWait(result);
          if (wait !== null) {
            // A code went to this number moments ago: the code step takes that one.
            lastSent.current = sentCode(phoneText, platform.now(), wait);
            context.showSnackBar({ message: result.message, tone: 'hint' });
            _goToStep(STEP_OTP);
            return;
          }
          _showResult(result);
          if (result.success) {
            // Recorded only after a successful send, so a failed attempt leaves the next press
            // free to ask again.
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
          // Documents go out only once the registration has succeeded. After a failure the list is
          // empty, so the message below is the plain result.
          const unsent = result.success ? await authService.sendDriverDocuments(documentUploads(photos)) : [];
          // The chat opens after either outcome and ahead of the mounted check, so closing the
          // screen during the requests does not skip it.
          await _openAdminChat(kycAdminMessage(nameText, phoneText, vehicleModel));
          if (!context.mounted) return;
          // Only the message is replaced when some documents were not sent. The success flag
          // stays, so the tone is still success and the driver still moves on to the home page.
          _showResult(unsent.length === 0 ? result : { ...result, message: documentsUnsentMessage(result.message, unsent) });
          if (result.success) navigation.go('/driver-home');
          return;
        }
        case 'verifyOtp': {
          await showBusy();
          const result = await authService.verifyOtp(phoneText, otp.trim());
          if (!context.mounted) return;
          if (result.success) {
            context.showSnackBar({ message: MESSAGES.accountCreated, tone: 'success' });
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

  // Stores a photo for one document kind. Closing the source choice or the picker without a result
  // changes nothing, and a picker that throws is logged and told to the user as a hint.
  const _pickAndUploadDoc = async (kind: DocKind) => {
    const title = KYC_DOCS.find((doc) => doc.kind === kind)?.title;
    platform.imagePicker.prepare();
    const source = await chooseDocSource(title);
    if (!source || !context.mounted) return;
    let picked: { path: string } | null;
    try {
      picked = await platform.imagePicker.pickImage({ source, ...DOC_PHOTO_LIMITS });
    } catch (error) {
      debugLog.write(`Error picking document photo: ${error}`);
      if (context.mounted) context.showSnackBar({ message: PICKER_FAILED_MESSAGE, tone: 'hint' });
      return;
    }
    if (!picked || !context.mounted) return;
    const path = picked.path;
    // Builds on the current photos rather than those of the render that started the pick, so a
    // photo of another kind added meanwhile is kept.
    setPhotos((current) => ({ ...current, [kind]: path }));
  };

  const _onHomeBasePressed = async () => {
    void platform.haptics.lightImpact();
    const result = await navigation.push(locationPickerRoute, HOME_BASE_PICKER);
    // Undefined means the picker page closed without a result, and the address stays as it was.
    if (result === undefined || !context.mounted) return;
    setHomeBaseAddress((current) => homeBaseAfterPicker(current, result));
  };

  return {
    step,
    leavingStep,
    goBack: () => _goToStep(previousStep(step)),
    selectedRole,
    selectRole: _selectRole,
    goToDetails: _goToDetails,
    name,
    setName,
    phone,
    onPhoneChanged: _onPhoneChanged,
    operatorLabel,
    emergencyPhone,
    setEmergencyPhone,
    institution,
    setInstitution,
    preferredReturnTime,
    setPreferredReturnTime,
    otp,
    setOtp,
    isLoading,
    // The asynchronous handlers are wrapped to return nothing, so components can pass them
    // straight to events without handling a promise.
    complete: () => void _complete(),
    photos,
    pickDoc: (kind: DocKind) => void _pickAndUploadDoc(kind),
    vehicleModel,
    setVehicleModel,
    homeBaseAddress,
    onHomeBasePressed: () => void _onHomeBasePressed(),
    plateNumber,
    setPlateNumber,
    hasAc,
    setHasAc,
    isFemaleOnly,
    setIsFemaleOnly,
    pledgeAccepted,
    setPledgeAccepted,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components' type with
 * no second declaration.
 */
export type Registration = ReturnType<typeof useRegistration>;

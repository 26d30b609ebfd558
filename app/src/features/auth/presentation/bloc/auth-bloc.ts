/*
 * Turns sign-in events into states for listeners. Both request handlers emit AuthLoading, await
 * the data source and emit AuthError if it throws; on success they emit nothing more, so the bloc
 * stays in AuthLoading. Logging out only replaces the state and sends no request.
 */
import { Bloc, failureText } from '@core/state/bloc';
import type { AuthRemoteDataSource } from '../../data/datasources/auth-remote-data-source';

export abstract class AuthEvent {}

export class SendOtpEvent extends AuthEvent {
  /**
   * The number is carried as entered, spaces included; the data source cleans it before sending.
   */
  constructor(readonly phone: string) {
    super();
  }
}

export class VerifyOtpEvent extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }
}

export class LogoutEvent extends AuthEvent {}

export abstract class AuthState {}
export class AuthInitial extends AuthState {}
export class AuthLoading extends AuthState {}
/** Declared for screens to come; no handler publishes it yet. */
export class AuthOtpSent extends AuthState {}
/** Declared for screens to come; no handler publishes it yet. */
export class AuthAuthenticated extends AuthState {
  constructor(readonly role: string) {
    super();
  }
}
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly dataSource: AuthRemoteDataSource) {
    super(new AuthInitial());
    this.on(SendOtpEvent, (event, emit) => this._onSendOtp(event, emit));
    this.on(VerifyOtpEvent, (event, emit) => this._onVerifyOtp(event, emit));
    this.on(LogoutEvent, (_event, emit) => this._onLogout(emit));
  }

  private async _onSendOtp(event: SendOtpEvent, emit: (state: AuthState) => void): Promise<void> {
    emit(new AuthLoading());
    try {
      await this.dataSource.sendOtp(event.phone);
    } catch (error) {
      // The error ends here as a state: a 403 whose body has a message gives an AuthError with
      // that message.
      emit(new AuthError(failureText(error)));
    }
  }

  private async _onVerifyOtp(event: VerifyOtpEvent, emit: (state: AuthState) => void): Promise<void> {
    emit(new AuthLoading());
    try {
      await this.dataSource.verifyOtp(event.phone, event.code);
    } catch (error) {
      emit(new AuthError(failureText(error)));
    }
  }

  private _onLogout(emit: (state: AuthState) => void): void {
    // A new instance each time, so it differs by identity from the AuthInitial set in the
    // constructor.
    emit(new AuthInitial());
  }
}

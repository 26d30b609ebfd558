/*
 * Renders one marker for each entry stepMarkers gives for the role, marking the entries reached by
 * the current step and flagging the one whose step equals it for assistive technology.
 */
import { Fragment } from 'react';
import { markerReached, stepMarkers, type RoleKey, type Step } from './register-screen-rules';

/** The numbered steps across the band, joined by lines; those reached in amber. */
export function StepMarkers({ step, role }: { step: Step; role: RoleKey | null }) {
  return (
    <nav className="register__markers" aria-label="خطوات التسجيل">
      {stepMarkers(role).map((marker, index) => {
        // False becomes undefined so that React leaves data-reached out; a plain false would be
        // written as data-reached="false", which a presence selector still matches.
        const reached = markerReached(step, marker) || undefined;
        return (
          <Fragment key={marker.label}>
            {index > 0 && <span className="register__line" data-reached={reached} />}
            <div className="register-dot" data-reached={reached} aria-current={marker.step === step ? 'step' : undefined}>
              <span className="register-dot__circle">{marker.number}</span>
              <span className="register-dot__label">{marker.label}</span>
            </div>
          </Fragment>
        );
      })}
    </nav>
  );
}
